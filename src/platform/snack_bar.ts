import type { ViewContext } from "./view_state.ts";

/** How long a snack bar stays unless its action dismisses it first. */
export const SNACK_BAR_DURATION_MS = 4000;

/** A message at the bottom of the screen with one action that dismisses it. */
export function showSnackBar(context: ViewContext, text: string, actionLabel: string): void {
  context.overlay.showSnackBar(text, actionLabel);
}
