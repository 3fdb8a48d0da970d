// Units a test adds to the campus after it was seeded: ordinary units named as the test asks, at the
// end of the list order, so they come after every unit of any filter that lists them.

import { Campus, type Unit } from "./campus.ts";

/**
 * The campus with ordinary, healthy units of these names added, each in the first unit's room. It is a
 * new campus: the running hours the living campus counted today start again from nothing.
 */
export function withAddedUnits(campus: Campus, names: readonly string[], status: number): Campus {
  const template = campus.units.find((unit) => unit.whiteFlag === 0);
  if (!template) throw new Error("the campus has no ordinary unit to copy");
  const added = names.map(
    (name, i): Unit => ({
      ...template,
      id: `ac-added-${campus.units.length + i + 1}`,
      code: `IDU-ADDED-${campus.units.length + i + 1}`,
      name,
      whiteFlag: 0,
      status,
      fault: "",
      tempDisable: false,
      modeDisable: false,
      powerDisable: false,
      ordinal: campus.units.length + i,
    }),
  );
  return new Campus(
    {
      regions: [...campus.regions],
      gateways: [...campus.gateways],
      hosts: [...campus.hosts],
      units: [...campus.units, ...added],
    },
    campus.meter.watchedFrom,
  );
}
