// Faults on the living demo campus: they appear on units anywhere on the campus and clear again, at a
// rate set in faults (appearing or clearing) per minute, so an operator watching for faults sees some
// within a few minutes. Drawn from the seed, like the other changes.

import type { Campus } from "./campus.ts";
import { type CampusChange, changeUnit } from "./campus_changes.ts";
import { FAULT_CODES } from "./campus_seed.ts";
import { hashUnit, mulberry32, pick } from "./prng.ts";

/** The share of units with a fault that the faults keep the campus near. */
const FAULT_SHARE = 0.06;
/** Keeps these draws apart from the seed's campus and from the operators' changes. */
const STREAM = 0xfa17;
const MINUTE_MS = 60_000;

export class CampusFaults {
  readonly #random: () => number;
  readonly #perMinute: number;

  /** `perMinute`: faults that appear or clear per minute across the campus, on average; 0 for none. */
  constructor(seed: number, perMinute: number) {
    this.#random = mulberry32(Math.floor(hashUnit(seed, STREAM) * 2 ** 32));
    this.#perMinute = perMinute;
  }

  /** How many faults appear or clear in `spanMs` of the living campus: on average the set rate. */
  count(spanMs: number): number {
    const expected = (this.#perMinute * spanMs) / MINUTE_MS;
    const whole = Math.floor(expected);
    return whole + (this.#random() < expected - whole ? 1 : 0);
  }

  /** A fault clears the more often the more units have one, so their share stays near FAULT_SHARE. */
  next(campus: Campus): CampusChange {
    const units = campus.units;
    const faulty = units.filter((unit) => unit.fault !== "");
    const clearChance = (0.5 * faulty.length) / (FAULT_SHARE * units.length);
    if (faulty.length > 0 && this.#random() < clearChance)
      return changeUnit(pick(this.#random, faulty), "fault", "");
    const healthy = units.filter((unit) => unit.fault === "");
    return changeUnit(pick(this.#random, healthy), "fault", pick(this.#random, FAULT_CODES));
  }
}
