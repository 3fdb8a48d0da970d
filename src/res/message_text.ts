import { isTextId, type LocaleContext, lookup, type TextId, text } from "./strings.ts";

/**
 * The text for a refused request: the service's `msgCode` in the active language, or the screen's own
 * failure text when the code is missing or unknown, or the language has no (or an empty) text for it — a
 * toast should never be blank.
 */
export function messageText(
  context: LocaleContext,
  msgCode: string | null | undefined,
  fallbackId: TextId,
): string {
  const message = msgCode && isTextId(msgCode) ? lookup(context, msgCode) : undefined;
  return message ? message : text(context, fallbackId);
}
