import type { Outcome } from "../api/outcome.ts";
import { showToast } from "../platform/toast.ts";
import type { ViewContext } from "../platform/view_state.ts";
import { messageText } from "../res/message_text.ts";
import { text } from "../res/strings.ts";

/** How an operation that did not succeed ended. */
export type Failure = Exclude<Outcome<unknown>, { readonly kind: "ok" }>;

const TOO_MANY_REQUESTS = 429;

/** The service turned the request away for too many attempts (HTTP 429, which carries no body). */
export function isThrottled(outcome: Failure): boolean {
  return outcome.kind === "noAnswer" && outcome.status === TOO_MANY_REQUESTS;
}

/**
 * Tells the operator that an operation did not go through: a refusal in the service's own words (the
 * `fallbackId` text when its reason is unknown), anything else in the `fallbackId` text. A request that
 * failed is also logged, as "<what> failed:" with its error.
 */
export function toastFailure(context: ViewContext, outcome: Failure, fallbackId: string, what: string): void {
  if (outcome.kind === "refused") {
    showToast(context, messageText(context, outcome.msgCode, fallbackId));
    return;
  }
  if (outcome.kind === "failed") console.error(`${what} failed:`, outcome.error);
  showToast(context, text(context, fallbackId));
}
