import { logFailure } from "./failure_log.ts";

/** Where the fetch of a part's code stands. */
export type ChunkPhase<M> =
  { readonly kind: "loading" } | { readonly kind: "ready"; readonly module: M } | { readonly kind: "failed" };

/**
 * How long a part's code may take before the part counts as failed: a request the network holds without
 * an answer would otherwise leave the part empty (or loading) for good.
 */
export const CHUNK_TIME_LIMIT_MS = 15_000;

/**
 * The fetch of one part's code, tried again on demand. A failure (or the time limit) counts only for the
 * latest attempt; the code itself is used whenever it arrives, even after its attempt ran out of time,
 * since it is the same code. Once stopped, nothing more is told.
 */
export class ChunkFetch<M> {
  readonly #load: () => Promise<M>;
  readonly #changed: (phase: ChunkPhase<M>) => void;
  #phase: ChunkPhase<M> = { kind: "loading" };
  #attempt = 0;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #stopped = false;

  /** @param changed told each new phase, once the code is in before anything else. */
  constructor(load: () => Promise<M>, changed: (phase: ChunkPhase<M>) => void) {
    this.#load = load;
    this.#changed = changed;
  }

  get phase(): ChunkPhase<M> {
    return this.#phase;
  }

  /** Fetches the code (again, after a failure). */
  fetch(): void {
    if (this.#stopped || this.#phase.kind === "ready") return;
    this.#attempt += 1;
    const attempt = this.#attempt;
    this.#set({ kind: "loading" });
    const failed = (error: unknown) => {
      // A failure of an earlier attempt, or after the code came, changes nothing: it is only logged.
      logFailure("loading a part of the screen", error);
      if (attempt !== this.#attempt || this.#phase.kind !== "loading") return;
      this.#set({ kind: "failed" });
    };
    clearTimeout(this.#timer);
    this.#timer = setTimeout(
      () => failed(new Error(`The code did not arrive in time (${CHUNK_TIME_LIMIT_MS} ms)`)),
      CHUNK_TIME_LIMIT_MS,
    );
    this.#load().then((module) => this.#set({ kind: "ready", module }), failed);
  }

  stop(): void {
    this.#stopped = true;
    clearTimeout(this.#timer);
  }

  #set(phase: ChunkPhase<M>): void {
    if (this.#stopped || this.#phase.kind === "ready") return;
    if (phase.kind !== "loading") clearTimeout(this.#timer);
    const changed = phase.kind !== this.#phase.kind;
    this.#phase = phase;
    if (changed) this.#changed(phase);
  }
}
