// Everything the operations answer from, and the one place that can start it all over from the seed.

import { Accounts } from "./accounts.ts";
import { withAddedUnits } from "./added_units.ts";
import type { Campus } from "./campus.ts";
import { type CampusChange, CampusChanges } from "./campus_changes.ts";
import { seedCampus } from "./campus_seed.ts";
import { PasswordThrottle } from "./password_throttle.ts";

export interface StateOptions {
  seed: number;
  /** How many indoor units the seeded campus has. */
  unitCount?: number;
  demoUsername: string;
  demoPassword: string;
  sessionTtlSeconds: number;
  now: () => number;
}

export class ServiceState {
  readonly seed: number;
  readonly unitCount: number | undefined;
  readonly now: () => number;
  readonly accounts: Accounts;
  readonly signInThrottle: PasswordThrottle;
  /** Wrong old passwords of the password change, per account: the same rule as for sign-in. */
  readonly passwordChangeThrottle: PasswordThrottle;
  private _campus: Campus;
  private _changes: CampusChanges;

  constructor(options: StateOptions) {
    this.seed = options.seed;
    this.unitCount = options.unitCount;
    this.now = options.now;
    this.accounts = new Accounts({
      username: options.demoUsername,
      password: options.demoPassword,
      sessionTtlSeconds: options.sessionTtlSeconds,
      now: options.now,
    });
    this.signInThrottle = new PasswordThrottle(options.now);
    this.passwordChangeThrottle = new PasswordThrottle(options.now);
    this._campus = seedCampus(options.seed, options.unitCount, options.now());
    this._changes = new CampusChanges(options.seed);
  }

  get campus(): Campus {
    return this._campus;
  }

  /** For the test controls: ordinary units of these names join the campus until the next reset. */
  addUnits(names: readonly string[], status: number): void {
    this._campus = withAddedUnits(this._campus, names, status);
  }

  /** One change of the campus, as another operator or a unit itself would make it. */
  changeCampus(): CampusChange {
    return this._changes.next(this._campus);
  }

  /** One beat of the living campus: the units that are on run until now, then a few units change. */
  beat(): void {
    this._campus.meter.advance(this._campus.units, this.now());
    for (let count = this._changes.count(); count > 0; count--) this.changeCampus();
  }

  /**
   * A fresh campus from the seed with its changes from the start again, the configured password, no
   * sessions and no count of wrong passwords.
   */
  reset(): void {
    this._campus = seedCampus(this.seed, this.unitCount, this.now());
    this._changes = new CampusChanges(this.seed);
    this.accounts.reset();
    this.signInThrottle.clear();
    this.passwordChangeThrottle.clear();
  }
}
