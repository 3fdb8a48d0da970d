import type { Connectivity } from "../../platform/connectivity.ts";
import type { Navigator } from "../../platform/navigator.ts";
import { Ids } from "../../res/strings.ts";
import type { Feedback } from "../../ui/feedback.ts";
import type { Translator } from "../../ui/use_text.ts";

/**
 * What an operation the operator started is told by the screen it started on: the texts of its
 * language and where messages and the loading dialog go. Handed in with each call, never kept.
 */
export interface OperatorUi {
  readonly t: Translator;
  readonly feedback: Feedback;
}

/** An operation that opens a dialog also needs the screen stack. */
export interface ScreenUi extends OperatorUi {
  readonly navigator: Navigator;
}

/**
 * Whether a command must stay unsent because the connection is down; if so the operator is told that
 * nothing went out. Sent offline, it would only end in a failure that leaves them wondering whether the
 * unit changed.
 */
export function heldOffline(ui: OperatorUi, connectivity: Connectivity): boolean {
  if (connectivity.online) return false;
  ui.feedback.toast(ui.t.text(Ids.offline_not_sent));
  return true;
}
