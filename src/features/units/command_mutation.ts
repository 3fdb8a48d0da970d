import { MutationObserver, type QueryClient } from "@tanstack/react-query";
import type { Outcome } from "../../api/outcome.ts";
import { failedOutcome, outcomeData } from "../../api/outcome_error.ts";
import { queryKeys } from "../../api/query_keys.ts";
import type { Failure } from "../../ui/failure_toast.ts";

/**
 * Runs one command of the operator's as a mutation of the unit lists and says how it ended, as the
 * service's operations do: the screens switch on the outcome. A mutation throws what is not `ok`.
 */
export async function sendCommand<V>(
  queryClient: QueryClient,
  send: (variables: V) => Promise<Outcome<void>>,
  variables: V,
): Promise<{ readonly kind: "ok" } | Failure> {
  const mutation = new MutationObserver(queryClient, {
    mutationKey: queryKeys.units(),
    mutationFn: async (sent: V) => outcomeData(await send(sent)),
  });
  try {
    await mutation.mutate(variables);
    return { kind: "ok" };
  } catch (error) {
    return failedOutcome(error) ?? { kind: "failed", error };
  }
}
