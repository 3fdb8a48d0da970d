import { logFailure } from "../../platform/failure_log.ts";

/**
 * At most `limit` of an answer's `entries`, the first ones in the service's order: a panel takes no more
 * than it has room to show, so a runaway answer costs what a sound one does. What is left out is logged,
 * as the unit list logs the units it drops ("regions of the runtime statistics").
 */
export function shownPart<E>(entries: readonly E[], limit: number, what: string): readonly E[] {
  if (entries.length <= limit) return entries;
  logFailure(
    `showing all ${entries.length} ${what}`,
    new RangeError(`the ${entries.length - limit} after the first ${limit} were dropped`),
  );
  return entries.slice(0, limit);
}
