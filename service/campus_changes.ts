// What changes on the living demo campus, drawn from the seed: units switched, set to another mode or
// set-point as another operator would, faults that appear and clear. The same seed and the same campus
// give the same changes in the same order.

import type { Campus, Unit } from "./campus.ts";
import { FAULT_CODES, MODE_WEIGHTS } from "./campus_seed.ts";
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
const KINDS = ["status", "status", "mode", "temp", "temp", "fault"] as const;
const TEMP_STEPS = [-2, -1, 1, 2] as const;
/** The share of units with a fault that the changes keep the campus near. */
const FAULT_SHARE = 0.06;
/** Keeps the changes' draws apart from the campus's own, which come from the seed itself. */
const STREAM = 0x5eed;

export class CampusChanges {
  private readonly _random: () => number;

  constructor(seed: number) {
    this._random = mulberry32(Math.floor(hashUnit(seed, STREAM) * 2 ** 32));
  }

  /** How many changes one beat of the living campus brings. */
  count(): number {
    return between(this._random, 1, 3);
  }

  /** Makes the next change to the campus and tells what it was. */
  next(campus: Campus): CampusChange {
    for (;;) {
      const kind = pick(this._random, KINDS);
      const change =
        kind === "fault" ? this._fault(campus.units) : this._command(pick(this._random, campus.units), kind);
      if (change) return change;
    }
  }

  /** What another operator would do to the unit; nothing that the unit or the client would refuse. */
  private _command(unit: Unit, kind: Command): CampusChange | undefined {
    if (kind === "status") return unit.powerDisable ? undefined : _change(unit, "status", 1 - unit.status);
    // The client changes mode and set-point only of a unit that is on.
    if (unit.status !== 1) return undefined;
    if (kind === "mode") {
      const mode = pick(this._random, MODE_WEIGHTS);
      return unit.modeDisable || mode === unit.mode ? undefined : _change(unit, "mode", mode);
    }
    const temp = Math.min(TEMP_MAX, Math.max(TEMP_MIN, unit.temp + pick(this._random, TEMP_STEPS)));
    return unit.tempDisable || temp === unit.temp ? undefined : _change(unit, "temp", temp);
  }

  /** A fault clears the more often the more units have one, so their share stays near FAULT_SHARE. */
  private _fault(units: readonly Unit[]): CampusChange {
    const faulty = units.filter((unit) => unit.fault !== "");
    const clearChance = (0.5 * faulty.length) / (FAULT_SHARE * units.length);
    if (faulty.length > 0 && this._random() < clearChance)
      return _change(pick(this._random, faulty), "fault", "");
    const healthy = units.filter((unit) => unit.fault === "");
    return _change(pick(this._random, healthy), "fault", pick(this._random, FAULT_CODES));
  }
}

function _change(unit: Unit, field: CampusChange["field"], to: number | string): CampusChange {
  const from = unit[field];
  Object.assign(unit, { [field]: to });
  return { id: unit.id, name: unit.name, field, from, to };
}
