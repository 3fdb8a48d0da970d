import type { Outcome } from "../../api/outcome.ts";
import { handled, loadFailed, type PanelFreshness, type PanelLoad } from "./panel_load.ts";

/** What a panel's request brought: data for it to show (undefined when none came), or the load's end. */
export type LatestAnswer<T> =
  | { readonly kind: "answer"; readonly data: T | undefined }
  | { readonly kind: "settled"; readonly load: PanelLoad };

/**
 * A panel's requests, of which only the newest may change what is shown. Overlapping loads (two pulls
 * in a row, a period picked twice quickly) may answer out of order, so an older answer arriving late
 * never overwrites a newer one.
 */
export class LatestRequest {
  #latest = 0;

  constructor(private readonly freshness: PanelFreshness) {}

  /**
   * Sends `request` as the newest. A failed request ends the load as failed, and marks the panel's data
   * as not confirmed unless a later request has begun; an answer a later request has overtaken is
   * dropped, which ends the load as handled. Any other answer is the panel's to show: its data, or
   * undefined after no answer or a refusal.
   */
  async send<T>(request: () => Promise<Outcome<T>>): Promise<LatestAnswer<T>> {
    const ticket = ++this.#latest;
    const outcome = await request();
    const isLatest = ticket === this.#latest;
    if (outcome.kind === "failed") {
      if (isLatest) this.freshness.failed();
      return { kind: "settled", load: loadFailed(outcome.error) };
    }
    if (!isLatest) return { kind: "settled", load: handled };
    return { kind: "answer", data: outcome.kind === "ok" ? outcome.data : undefined };
  }
}
