// Timers for tests of what runs on a schedule: the test moves the time, and what falls due runs.

import type { ScheduleTimers } from "../../src/platform/refresh_schedule.ts";

/** Timers the test moves by hand; `advance` fires what falls due on the way, in order. */
export class FakeTimers implements ScheduleTimers {
  time = 0;
  #next = 1;
  readonly #tasks = new Map<number, { at: number; task: () => void }>();

  now(): number {
    return this.time;
  }

  setTimeout(task: () => void, ms: number): unknown {
    const id = this.#next++;
    this.#tasks.set(id, { at: this.time + ms, task });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.#tasks.delete(handle as number);
  }

  get pending(): number {
    return this.#tasks.size;
  }

  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      await settle();
      const [id, due] = [...this.#tasks].sort((a, b) => a[1].at - b[1].at)[0] ?? [];
      if (id === undefined || !due || due.at > end) break;
      this.#tasks.delete(id);
      this.time = due.at;
      due.task();
    }
    this.time = end;
    await settle();
  }
}

/** Lets every answer and continuation already on its way run. */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
