import type { ViewState } from "../../platform/view_state.ts";

/**
 * Applies a panel's new answer to its state at once and redraws the panel in a task of its own. The
 * dashboard starts the next panel's request as soon as this panel's load completes; redrawing later
 * lets that request go out first and travel while this panel draws, instead of after the drawing.
 */
export function applyAnswer(state: ViewState, change: () => void): void {
  change();
  setTimeout(() => state.setState(), 0);
}
