// Everything the operations answer from, and the one place that can start it all over from the seed.

import { Accounts } from "./accounts.ts";
import type { Campus } from "./campus.ts";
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
    this._campus = seedCampus(options.seed, options.unitCount);
  }

  get campus(): Campus {
    return this._campus;
  }

  /** A fresh campus from the seed, the configured password, no sessions and no count of wrong passwords. */
  reset(): void {
    this._campus = seedCampus(this.seed, this.unitCount);
    this.accounts.reset();
    this.signInThrottle.clear();
    this.passwordChangeThrottle.clear();
  }
}
