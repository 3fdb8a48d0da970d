import { type ReactNode, useCallback, useEffect, useState } from "react";

export interface ChunkPartProps<M> {
  /** Fetches the code of the part; a failed fetch may be tried again. */
  readonly load: () => Promise<M>;
  /** The part, once its code is in. */
  readonly render: (module: M) => ReactNode;
  /** What shows while the code is on its way. */
  readonly loading?: ReactNode;
  /** What shows when the code could not be fetched; `retry` fetches it again. */
  readonly failure: (retry: () => void) => ReactNode;
}

type Phase<M> =
  { readonly kind: "loading" } | { readonly kind: "ready"; readonly module: M } | { readonly kind: "failed" };

/**
 * A part of the screen whose code is a chunk of its own. A chunk that cannot be fetched (offline right
 * after the first screen, a flaky network) leaves a message with a retry in its place, never nothing.
 */
export function ChunkPart<M>({ load, render, loading, failure }: ChunkPartProps<M>): ReactNode {
  const [phase, setPhase] = useState<Phase<M>>({ kind: "loading" });
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each attempt fetches once
  useEffect(() => {
    let current = true;
    load().then(
      (module) => current && setPhase({ kind: "ready", module }),
      (error: unknown) => {
        console.error("A part of the screen could not be loaded:", error);
        if (current) setPhase({ kind: "failed" });
      },
    );
    return () => {
      current = false;
    };
  }, [attempt]);
  const retry = useCallback(() => {
    setPhase({ kind: "loading" });
    setAttempt((n) => n + 1);
  }, []);
  if (phase.kind === "ready") return render(phase.module);
  if (phase.kind === "failed") return failure(retry);
  return loading ?? null;
}
