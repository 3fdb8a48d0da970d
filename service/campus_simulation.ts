// The living demo campus: every few seconds one beat of the service state's campus (units run on, a few
// change, faults come and go). The timer never keeps the process alive, and stops when the service closes.

import type { ServiceState } from "./service_state.ts";

export const BEAT_MS = 5000;

export class CampusSimulation {
  readonly #state: ServiceState;
  readonly #beatMs: number;
  #timer: NodeJS.Timeout | undefined;

  constructor(state: ServiceState, beatMs = BEAT_MS) {
    this.#state = state;
    this.#beatMs = beatMs;
  }

  start(): void {
    if (this.#timer !== undefined) return;
    this.#timer = setInterval(() => this.#state.beat(this.#beatMs), this.#beatMs);
    this.#timer.unref();
  }

  stop(): void {
    clearInterval(this.#timer);
    this.#timer = undefined;
  }
}
