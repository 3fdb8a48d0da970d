// Everything the operations answer from, and the one place that can start it all over from the seed.

import { Accounts } from "./accounts.ts";
import { withAddedUnits } from "./added_units.ts";
import type { Campus } from "./campus.ts";
import { type CampusChange, CampusChanges, changeUnit } from "./campus_changes.ts";
import { CampusFaults } from "./campus_faults.ts";
import { seedCampus } from "./campus_seed.ts";
import { PasswordThrottle } from "./password_throttle.ts";

export interface StateOptions {
  seed: number;
  /** How many indoor units the seeded campus has. */
  unitCount?: number;
  /** Faults that appear or clear per minute of the living campus. */
  faultRate: number;
  demoUsername: string;
  demoPassword: string;
  sessionTtlSeconds: number;
  now: () => number;
}

export class ServiceState {
  readonly seed: number;
  readonly unitCount: number | undefined;
  readonly faultRate: number;
  readonly now: () => number;
  readonly accounts: Accounts;
  readonly signInThrottle: PasswordThrottle;
  /** Wrong old passwords of the password change, per account: the same rule as for sign-in. */
  readonly passwordChangeThrottle: PasswordThrottle;
  #campus: Campus;
  #changes: CampusChanges;
  #faults: CampusFaults;

  constructor(options: StateOptions) {
    this.seed = options.seed;
    this.unitCount = options.unitCount;
    this.faultRate = options.faultRate;
    this.now = options.now;
    this.accounts = new Accounts({
      username: options.demoUsername,
      password: options.demoPassword,
      sessionTtlSeconds: options.sessionTtlSeconds,
      now: options.now,
    });
    this.signInThrottle = new PasswordThrottle(options.now);
    this.passwordChangeThrottle = new PasswordThrottle(options.now);
    this.#campus = seedCampus(options.seed, options.unitCount, options.now());
    this.#changes = new CampusChanges(options.seed);
    this.#faults = new CampusFaults(options.seed, options.faultRate);
  }

  get campus(): Campus {
    return this.#campus;
  }

  /** For the test controls: ordinary units of these names join the campus until the next reset. */
  addUnits(names: readonly string[], status: number): void {
    this.#campus = withAddedUnits(this.#campus, names, status);
  }

  /** One change of the campus, as another operator would make it. */
  changeCampus(): CampusChange {
    return this.#changes.next(this.#campus);
  }

  /** One fault of the living campus appearing or clearing. */
  changeFault(): CampusChange {
    return this.#faults.next(this.#campus);
  }

  /**
   * For the test controls: the unit of this name reports `code` ("" clears its fault). Undefined when no
   * unit, or more than one, has the name.
   */
  setFault(name: string, code: string): CampusChange | undefined {
    const named = this.#campus.units.filter((unit) => unit.name === name);
    return named.length === 1 ? changeUnit(named[0]!, "fault", code) : undefined;
  }

  /**
   * One beat of the living campus, `spanMs` after the last: the units that are on run until now, a few
   * units change as other operators change them, and faults appear or clear at the set rate.
   */
  beat(spanMs: number): void {
    this.#campus.meter.advance(this.#campus.units, this.now());
    for (let count = this.#changes.count(); count > 0; count--) this.changeCampus();
    for (let count = this.#faults.count(spanMs); count > 0; count--) this.changeFault();
  }

  /**
   * A fresh campus from the seed with its changes from the start again, the configured password, no
   * sessions and no count of wrong passwords.
   */
  reset(): void {
    this.#campus = seedCampus(this.seed, this.unitCount, this.now());
    this.#changes = new CampusChanges(this.seed);
    this.#faults = new CampusFaults(this.seed, this.faultRate);
    this.accounts.reset();
    this.signInThrottle.clear();
    this.passwordChangeThrottle.clear();
  }
}
