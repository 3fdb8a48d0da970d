import { failedOutcome } from "../../api/outcome_error.ts";
import { logFailure } from "../../platform/failure_log.ts";

/** One panel's load in the chain. */
export interface ChainStep {
  readonly panelId: string;
  load(): Promise<unknown>;
}

/** How a chain ended: through to its last panel, stopped at a failed request, or called off. */
export type ChainEnd =
  | { readonly kind: "complete" }
  | { readonly kind: "stopped"; readonly error: unknown }
  | { readonly kind: "calledOff" };

/**
 * Loads the panels one after another, each once the one before has ended. The first request that
 * failed ends the chain (logged); a refusal, no answer, an answer without data or one that cannot be
 * read does not, nor a load overtaken by a later one of its panel: each leaves its panel to say so. Once
 * `signal` is aborted (the page closed, or its query called the chain off) no further panel is asked.
 */
export async function runChain(steps: readonly ChainStep[], signal?: AbortSignal): Promise<ChainEnd> {
  for (const step of steps) {
    if (signal?.aborted) return { kind: "calledOff" };
    try {
      await step.load();
    } catch (error) {
      const outcome = failedOutcome(error);
      if (outcome?.kind === "failed") {
        logFailure(`refreshing the dashboard (stopped at the ${step.panelId} panel)`, outcome.error);
        return { kind: "stopped", error };
      }
    }
  }
  return { kind: "complete" };
}
