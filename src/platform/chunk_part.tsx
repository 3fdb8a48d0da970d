import type { ReactNode } from "react";
import { useViewState, ViewState } from "./view_state.ts";

export interface ChunkPartProps<M> {
  /** Fetches the code of the part; a failed fetch may be tried again. */
  readonly load: () => Promise<M>;
  /** The part, once its code is in. */
  readonly render: (module: M) => ReactNode;
  /** Told once the code is in, before it is drawn (to change screens, say). */
  readonly onLoaded?: (module: M) => void;
  /** What shows while the code is on its way. */
  readonly loading?: ReactNode;
  /** What shows when the code could not be fetched; `retry` fetches it again. */
  readonly failure: (retry: () => void) => ReactNode;
}

type Phase<M> =
  { readonly kind: "loading" } | { readonly kind: "ready"; readonly module: M } | { readonly kind: "failed" };

/**
 * How long a part's code may take before the part counts as failed: a request the network holds without
 * an answer would otherwise leave the part empty (or loading) for good.
 */
const CHUNK_TIME_LIMIT_MS = 15_000;

/**
 * Where the fetch of a part's code stands. A failure counts only for the latest attempt; the code itself
 * is used whenever it arrives, even after its attempt ran out of time, since it is the same code.
 */
class ChunkPartState<M> extends ViewState {
  phase: Phase<M> = { kind: "loading" };
  #attempt = 0;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly load: () => Promise<M>,
    private readonly loaded: ((module: M) => void) | undefined,
  ) {
    super();
  }

  override initState(): void {
    this.#fetch();
  }

  override dispose(): void {
    clearTimeout(this.#timer);
  }

  readonly retry = (): void => {
    this.setState(() => {
      this.phase = { kind: "loading" };
    });
    this.#fetch();
  };

  #fetch(): void {
    this.#attempt += 1;
    const attempt = this.#attempt;
    const failed = (error: unknown) => {
      console.error("A part of the screen could not be loaded:", error);
      if (attempt !== this.#attempt || !this.mounted || this.phase.kind !== "loading") return;
      clearTimeout(this.#timer);
      this.setState(() => {
        this.phase = { kind: "failed" };
      });
    };
    clearTimeout(this.#timer);
    this.#timer = setTimeout(
      () => failed(new Error(`The code did not arrive in time (${CHUNK_TIME_LIMIT_MS} ms)`)),
      CHUNK_TIME_LIMIT_MS,
    );
    this.load().then((module) => {
      if (!this.mounted || this.phase.kind === "ready") return;
      clearTimeout(this.#timer);
      this.setState(() => {
        this.phase = { kind: "ready", module };
      });
      this.loaded?.(module);
    }, failed);
  }
}

/**
 * A part of the screen whose code is a chunk of its own. A chunk that cannot be fetched (offline right
 * after the first screen, a flaky network) or that has not arrived within the time limit leaves a
 * message with a retry in its place, never nothing.
 */
export function ChunkPart<M>({ load, render, onLoaded, loading, failure }: ChunkPartProps<M>): ReactNode {
  const state = useViewState(() => new ChunkPartState(load, onLoaded));
  const phase = state.phase;
  if (phase.kind === "ready") return render(phase.module);
  if (phase.kind === "failed") return failure(state.retry);
  return loading ?? null;
}
