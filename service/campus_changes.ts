// What other operators do on the living demo campus, drawn from the seed: units switched, set to another
// mode or set-point. The same seed and the same campus give the same changes in the same order. Faults
// come and go by a process of their own (campus_faults.ts).

import type { Campus, Unit } from "./campus.ts";
import { MODE_WEIGHTS } from "./campus_seed.ts";
import { between, hashUnit, mulberry32, pick } from "./prng.ts";
import { TEMP_MAX, TEMP_MIN } from "./unit_control.ts";

export interface CampusChange {
  id: string;
  name: string;
  field: "status" | "mode" | "temp" | "fault";
  from: number | string;
  to: number | string;
}

type Command = Exclude<CampusChange["field"], "fault">;

/** Switching is what operators do most, then set-points. */
const KINDS = ["status", "status", "mode", "temp", "temp"] as const;
const TEMP_STEPS = [-2, -1, 1, 2] as const;
/** Keeps the changes' draws apart from the campus's own, which come from the seed itself. */
const STREAM = 0x5eed;

export class CampusChanges {
  readonly #random: () => number;

  constructor(seed: number) {
    this.#random = mulberry32(Math.floor(hashUnit(seed, STREAM) * 2 ** 32));
  }

  /** How many changes one beat of the living campus brings. */
  count(): number {
    return between(this.#random, 1, 3);
  }

  /** Makes the next change to a unit anywhere on the campus and tells what it was. */
  next(campus: Campus): CampusChange {
    for (;;) {
      const change = this.#command(pick(this.#random, campus.units), pick(this.#random, KINDS));
      if (change) return change;
    }
  }

  /** What another operator would do to the unit; nothing that the unit or the client would refuse. */
  #command(unit: Unit, kind: Command): CampusChange | undefined {
    if (kind === "status") return unit.powerDisable ? undefined : changeUnit(unit, "status", 1 - unit.status);
    // The client changes mode and set-point only of a unit that is on.
    if (unit.status !== 1) return undefined;
    if (kind === "mode") {
      const mode = pick(this.#random, MODE_WEIGHTS);
      return unit.modeDisable || mode === unit.mode ? undefined : changeUnit(unit, "mode", mode);
    }
    const temp = Math.min(TEMP_MAX, Math.max(TEMP_MIN, unit.temp + pick(this.#random, TEMP_STEPS)));
    return unit.tempDisable || temp === unit.temp ? undefined : changeUnit(unit, "temp", temp);
  }
}

/** Sets one field of the unit and tells the change. */
export function changeUnit(unit: Unit, field: CampusChange["field"], to: number | string): CampusChange {
  const from = unit[field];
  Object.assign(unit, { [field]: to });
  return { id: unit.id, name: unit.name, field, from, to };
}
