import type { Outcome } from "../api/outcome.ts";
import { logFailure } from "../platform/failure_log.ts";
import { messageText } from "../res/message_text.ts";
import type { TextId } from "../res/strings.ts";
import type { Feedback } from "./feedback.ts";
import type { Translator } from "./use_text.ts";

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
export function tellFailure(
  feedback: Feedback,
  t: Translator,
  outcome: Failure,
  fallbackId: TextId,
  what: string,
): void {
  if (outcome.kind === "refused") {
    feedback.toast(messageText({ locale: t }, outcome.msgCode, fallbackId));
    return;
  }
  if (outcome.kind === "failed") logFailure(what, outcome.error);
  feedback.toast(t.text(fallbackId));
}
