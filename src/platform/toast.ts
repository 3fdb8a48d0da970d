import type { ViewContext } from "./view_state.ts";

/** How long a toast stays; a newer toast replaces the one showing. */
export const TOAST_DURATION_MS = 2000;

/** A short message centred on the screen. */
export function showToast(context: ViewContext, text: string): void {
  context.overlay.showToast(text);
}
