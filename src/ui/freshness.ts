import { browserConnectivity, type Connectivity } from "../platform/connectivity.ts";
import { ViewState } from "../platform/view_state.ts";
import { Ids, text, textWith } from "../res/strings.ts";

/** The time of day and date now; injected, so tests need not wait for a minute to pass. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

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

export interface FreshnessOptions {
  /** Reruns the reload that failed, as the screen's own rules have it. */
  readonly retry: () => void;
  /** What a pull-down runs: the line offers it to a mouse beside the age, and offline. */
  readonly refresh: () => void;
  readonly clock?: Clock;
  readonly connectivity?: Connectivity;
}

/**
 * The bar under a screen's tab row that says how old its figures are. Its owner tells it when the
 * service last confirmed them and whether the latest reload came back without data; it follows the
 * browser's connection itself. Offline, the bar says so; after a failed reload it says the figures
 * could not be refreshed and offers a retry; otherwise it shows the quiet age line.
 */
export class FreshnessState extends ViewState {
  /** When the service last confirmed what is shown; none before the first figures. */
  confirmedAt: Date | undefined;
  /** The latest reload ended without data. */
  failed = false;
  /** Entries of the figures shown that could not be read and are left out. */
  unreadable = 0;
  online: boolean;
  readonly #retry: () => void;
  readonly #refresh: () => void;
  readonly #clock: Clock;
  readonly #connectivity: Connectivity;
  #stopWatching: (() => void) | undefined;
  #midnight: ReturnType<typeof setTimeout> | undefined;

  constructor({
    retry,
    refresh,
    clock = systemClock,
    connectivity = browserConnectivity(),
  }: FreshnessOptions) {
    super();
    this.#retry = retry;
    this.#refresh = refresh;
    this.#clock = clock;
    this.#connectivity = connectivity;
    this.online = connectivity.online;
  }

  override initState(): void {
    // Attached after the first drawing: a change since the state was made is drawn before the paint.
    if (this.online !== this.#connectivity.online) {
      this.setState(() => {
        this.online = this.#connectivity.online;
      });
    }
    this.#stopWatching = this.#connectivity.watch((online) =>
      this.setState(() => {
        this.online = online;
      }),
    );
    this.#redrawAtMidnight();
  }

  override dispose(): void {
    this.#stopWatching?.();
    this.#stopWatching = undefined;
    clearTimeout(this.#midnight);
  }

  /**
   * The owner's word after each reload, with how many units of what is shown could not be read; the
   * bar redraws only when what it shows changes.
   */
  update(confirmedAt: Date | undefined, failed: boolean, unreadable = 0): void {
    const same =
      confirmedAt?.getTime() === this.confirmedAt?.getTime() &&
      failed === this.failed &&
      unreadable === this.unreadable;
    if (same) return;
    this.setState(() => {
      this.confirmedAt = confirmedAt;
      this.failed = failed;
      this.unreadable = unreadable;
    });
    this.#redrawAtMidnight();
  }

  retry(): void {
    this.#retry();
  }

  refresh(): void {
    this.#refresh();
  }

  look(): FreshnessLook {
    // A time that is no time (the oldest of no times, say) counts as none, never as "NaN:NaN".
    const at = this.confirmedAt;
    const time = at && !Number.isNaN(at.getTime()) ? confirmedTimeText(at, this.#clock()) : undefined;
    if (!this.online) {
      return { kind: "offline", text: time ? this.#text(Ids.offline_at, time) : this.#text(Ids.offline) };
    }
    if (this.failed) {
      return {
        kind: "failed",
        text: time ? this.#text(Ids.refresh_failed_at, time) : this.#text(Ids.refresh_failed),
      };
    }
    if (!time) return { kind: "none" };
    const age = this.#text(Ids.updated_at, time);
    return { kind: "age", text: this.unreadable > 0 ? `${age} · ${this.#unreadableText()}` : age };
  }

  #unreadableText(): string {
    if (this.unreadable === 1) return text(this.context, Ids.units_unreadable_one);
    return textWith(this.context, Ids.units_unreadable, { count: this.unreadable });
  }

  #text(id: string, time = ""): string {
    return textWith(this.context, id, { time });
  }

  /** Figures of today gain their date once the day is over, also on a screen nothing else redraws. */
  #redrawAtMidnight(): void {
    clearTimeout(this.#midnight);
    const at = this.confirmedAt;
    if (!this.mounted || !at || Number.isNaN(at.getTime())) return;
    const now = this.#clock();
    if (!sameDay(at, now)) return;
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    this.#midnight = setTimeout(() => this.setState(), midnight.getTime() - now.getTime() + 1000);
  }
}
