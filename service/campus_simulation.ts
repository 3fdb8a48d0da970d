// The living demo campus: every few seconds one beat of the service state's campus (units run on, a few
// change). The timer never keeps the process alive, and stops when the service closes.

import type { ServiceState } from "./service_state.ts";

export const BEAT_MS = 5000;

export class CampusSimulation {
  private _timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly _state: ServiceState,
    private readonly _beatMs = BEAT_MS,
  ) {}

  start(): void {
    if (this._timer !== undefined) return;
    this._timer = setInterval(() => this._state.beat(), this._beatMs);
    this._timer.unref();
  }

  stop(): void {
    clearInterval(this._timer);
    this._timer = undefined;
  }
}
