// Everything the operations answer from, and the one place that can start it all over from the seed.

import { Accounts } from "./accounts.ts";
import type { Campus } from "./campus.ts";
import { seedCampus } from "./campus_seed.ts";
import { SignInThrottle } from "./sign_in_throttle.ts";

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
  readonly signInThrottle: SignInThrottle;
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
    this.signInThrottle = new SignInThrottle(options.now);
    this._campus = seedCampus(options.seed, options.unitCount);
  }

  get campus(): Campus {
    return this._campus;
  }

  /** A fresh campus from the seed, the configured password, no sessions and no failed sign-ins. */
  reset(): void {
    this._campus = seedCampus(this.seed, this.unitCount);
    this.accounts.reset();
    this.signInThrottle.clear();
  }
}
