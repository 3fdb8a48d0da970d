/**
 * How a panel's reload ended, which is all the dashboard's chain needs to know: it goes on after a
 * reload that was handled, whatever that showed (numbers kept, a chart emptied, a late answer turned
 * away), and stops at the first reload whose request failed.
 */
export type PanelLoad = { readonly kind: "handled" } | { readonly kind: "failed"; readonly error: unknown };

export const handled: PanelLoad = Object.freeze({ kind: "handled" });

export function loadFailed(error: unknown): PanelLoad {
  return { kind: "failed", error };
}

/** What the dashboard asks of each panel: reload, completing once the answer is handled. */
export interface DashboardPanel {
  loadData(): Promise<PanelLoad>;
}
