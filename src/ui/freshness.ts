import { Ids } from "../res/strings.ts";
import type { Translator } from "./use_text.ts";

const two = (n: number) => String(n).padStart(2, "0");

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * When figures were confirmed, as short as is still clear: "14:02" today, "12-18 14:02" on an earlier
 * day of this year, "2023-12-18 14:02" before that. Local time, the same in both languages.
 */
export function confirmedTimeText(at: Date, now: Date): string {
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`;
  if (sameDay(at, now)) return time;
  const date = `${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return at.getFullYear() === now.getFullYear() ? `${date} ${time}` : `${at.getFullYear()}-${date} ${time}`;
}

/** What the bar shows: the quiet age line, a banner, or nothing (before the first figures). */
export type FreshnessLook =
  | { readonly kind: "none" }
  | { readonly kind: "age"; readonly text: string }
  | { readonly kind: "failed" | "offline"; readonly text: string };

/** What the bar is told of the figures it speaks for, and of the connection. */
export interface FreshnessFacts {
  /** When the service last confirmed what is shown; none before the first figures. */
  readonly confirmedAt: Date | undefined;
  /** The latest read ended without data. */
  readonly failed: boolean;
  /** Entries of the figures shown that could not be read and are left out. */
  readonly unreadable: number;
  readonly online: boolean;
}

/**
 * Offline, the bar says so; after a failed read it says the figures could not be refreshed; otherwise
 * the quiet age line, with how many units could not be read. A time that is no time (the oldest of no
 * times, say) counts as none, never as "NaN:NaN".
 */
export function freshnessLook(facts: FreshnessFacts, now: Date, t: Translator): FreshnessLook {
  const at = facts.confirmedAt;
  const time = at && !Number.isNaN(at.getTime()) ? confirmedTimeText(at, now) : undefined;
  if (!facts.online) {
    return { kind: "offline", text: time ? t.textWith(Ids.offline_at, { time }) : t.text(Ids.offline) };
  }
  if (facts.failed) {
    return {
      kind: "failed",
      text: time ? t.textWith(Ids.refresh_failed_at, { time }) : t.text(Ids.refresh_failed),
    };
  }
  if (!time) return { kind: "none" };
  const age = t.textWith(Ids.updated_at, { time });
  if (facts.unreadable <= 0) return { kind: "age", text: age };
  const unreadable = t.counted(facts.unreadable, Ids.units_unreadable_one, Ids.units_unreadable);
  return { kind: "age", text: `${age} · ${unreadable}` };
}

/**
 * How long until figures confirmed at `at` gain their date (a second past midnight, so the redraw
 * lands on the new day); none when they show it already or there are none.
 */
export function untilDateShows(at: Date | undefined, now: Date): number | undefined {
  if (!at || Number.isNaN(at.getTime()) || !sameDay(at, now)) return undefined;
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return midnight.getTime() - now.getTime() + 1000;
}
