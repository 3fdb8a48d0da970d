import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { ChunkFetch, type ChunkPhase } from "./chunk_fetch.ts";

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

/**
 * A part of the screen whose code is a chunk of its own. A chunk that cannot be fetched (offline right
 * after the first screen, a flaky network) or that has not arrived within the time limit leaves a
 * message with a retry in its place, never nothing.
 */
export function ChunkPart<M>({ load, render, onLoaded, loading, failure }: ChunkPartProps<M>): ReactNode {
  const [phase, setPhase] = useState<ChunkPhase<M>>({ kind: "loading" });
  const fetchRef = useRef<ChunkFetch<M>>(null);
  const loadedRef = useRef(onLoaded);
  loadedRef.current = onLoaded;
  // biome-ignore lint/correctness/useExhaustiveDependencies: one fetch per part; `load` is the part's for good
  useLayoutEffect(() => {
    const chunk = new ChunkFetch(load, (next) => {
      setPhase(next);
      if (next.kind === "ready") loadedRef.current?.(next.module);
    });
    fetchRef.current = chunk;
    chunk.fetch();
    return () => chunk.stop();
  }, []);
  if (phase.kind === "ready") return render(phase.module);
  if (phase.kind === "failed") return failure(() => fetchRef.current?.fetch());
  return loading ?? null;
}
