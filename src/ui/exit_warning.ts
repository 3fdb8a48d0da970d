import type { ExitGuard } from "../platform/exit_guard.ts";
import type { ViewContext } from "../platform/view_context.ts";
import { Ids, text } from "../res/strings.ts";

/** A back press on the first screen: true when it leaves, else it warns that a second one will. */
export function leavesAfterWarning(context: ViewContext, guard: ExitGuard): boolean {
  if (guard.press()) return true;
  context.overlay.showToast(text(context, Ids.click_again_to_exit_app));
  return false;
}
