import { isCancelledError, type QueryClient } from "@tanstack/react-query";
import type { Outcome } from "../../api/outcome.ts";
import { failedOutcome, outcomeData } from "../../api/outcome_error.ts";
import { queryKeys } from "../../api/query_keys.ts";
import type { ServiceApi } from "../../api/service_api.ts";
import type { Host, Region } from "../../model/campus_records.ts";
import { logFailure } from "../../platform/failure_log.ts";
import { Ids } from "../../res/strings.ts";
import type { OperatorUi } from "./operator_ui.ts";

/** The regions and hosts the filter panel offers. */
export interface FilterChoices {
  readonly regions: readonly Region[];
  readonly hosts: readonly Host[];
}

/** A success without a list: nothing to offer, though nothing failed. */
class NoChoices extends Error {}

/** How one read of choices ended: its list, or whether the request failed (the next is then not sent). */
type ChoicesRead<T> = { readonly list: readonly T[] } | { readonly failed: boolean };

async function readChoices<T>(
  queryClient: QueryClient,
  kind: "regions" | "hosts",
  read: () => Promise<Outcome<T[] | undefined>>,
): Promise<ChoicesRead<T>> {
  try {
    const list = await queryClient.fetchQuery({
      queryKey: queryKeys.filterChoices(kind),
      queryFn: async () => {
        const data = outcomeData(await read());
        if (!data) throw new NoChoices();
        return data;
      },
      staleTime: 0,
    });
    return { list };
  } catch (error) {
    // Called off with the session's end: as good as no answer.
    if (isCancelledError(error)) return { failed: false };
    const outcome = failedOutcome(error);
    const failed = outcome ? outcome.kind === "failed" : !(error instanceof NoChoices);
    if (failed) logFailure("loading the filter choices", outcome?.kind === "failed" ? outcome.error : error);
    return { failed };
  }
}

/**
 * Fresh regions and hosts for the filter panel, one after the other. Both lists are needed; without
 * either the operator is told, and nothing comes back. A failed request stops there.
 */
export async function loadFilterChoices(
  queryClient: QueryClient,
  api: ServiceApi,
  ui: OperatorUi,
): Promise<FilterChoices | undefined> {
  const tellFailure = () => ui.feedback.toast(ui.t.text(Ids.get_msg_fail_tip));
  const regions = await readChoices<Region>(queryClient, "regions", () => api.getRegionList());
  if ("failed" in regions && regions.failed) return void tellFailure();
  const hosts = await readChoices<Host>(queryClient, "hosts", () => api.getHostList());
  if (!("list" in regions && "list" in hosts)) return void tellFailure();
  return { regions: regions.list, hosts: hosts.list };
}
