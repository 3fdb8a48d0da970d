import { mdiAlertCircleOutline, mdiRefresh, mdiWifiOff } from "@mdi/js";
import { onlineManager } from "@tanstack/react-query";
import { type ReactElement, useEffect, useReducer, useSyncExternalStore } from "react";
import type { Clock } from "../platform/clock.ts";
import { Icon } from "../platform/icon.tsx";
import { Ids } from "../res/strings.ts";
import { freshnessLook, untilDateShows } from "./freshness.ts";
import styles from "./freshness_bar.module.css";
import { useText } from "./use_text.ts";

const CLASS_OF = {
  none: styles.none,
  age: styles.age,
  failed: styles.failed,
  offline: styles.offline,
} as const;

export interface FreshnessBarProps {
  /** When the service last confirmed what is shown; none before the first figures. */
  readonly confirmedAt: Date | undefined;
  /** The latest read ended without data. */
  readonly failed: boolean;
  /** Entries of the figures shown that could not be read and are left out. */
  readonly unreadable: number;
  /** Reruns the read that failed, as the screen's own rules have it. */
  readonly onRetry: () => void;
  /** What a pull-down runs: the line offers it to a mouse beside the age, and offline. */
  readonly onRefresh: () => void;
  /** The app's clock, which also stamps the figures: the age is told by the same time. */
  readonly clock: Clock;
}

const subscribeOnline = (listener: () => void) => onlineManager.subscribe(listener);
const isOnline = () => onlineManager.isOnline();

/**
 * The line under a tab row that says how old the figures are, or the quiet banner that says they
 * could not be refreshed (with a retry) or that the device is offline (the app's one connection watch,
 * through the query library's online state). Only the banners are spoken as they appear; the age line
 * is read where it stands. Beside the age and offline, a device with a mouse gets a refresh button,
 * since it has no finger to pull with (its style sheet shows it to such alone).
 */
export function FreshnessBar(props: FreshnessBarProps): ReactElement {
  const t = useText();
  const online = useSyncExternalStore(subscribeOnline, isOnline);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const now = props.clock();
  const { confirmedAt, failed, unreadable } = props;
  const look = freshnessLook({ confirmedAt, failed, unreadable, online }, now, t);
  // Figures of today gain their date once the day is over, also on a screen nothing else redraws.
  const wait = untilDateShows(confirmedAt, now);
  useEffect(() => {
    if (wait === undefined) return undefined;
    const timer = setTimeout(redraw, wait);
    return () => clearTimeout(timer);
  }, [wait]);
  const banner = look.kind === "failed" || look.kind === "offline";
  return (
    <div className={CLASS_OF[look.kind]} data-freshness={look.kind}>
      {banner && <Icon path={look.kind === "offline" ? mdiWifiOff : mdiAlertCircleOutline} size={18} />}
      {/* Present while empty too: a live region must be in place before its text arrives. */}
      <span role="status" className={styles.text}>
        {banner ? look.text : ""}
      </span>
      {look.kind === "age" && <span className={styles.text}>{look.text}</span>}
      {look.kind === "failed" && (
        <button type="button" className={styles.retry} onClick={props.onRetry}>
          {t.text(Ids.retry)}
        </button>
      )}
      {(look.kind === "age" || look.kind === "offline") && (
        <button
          type="button"
          className={styles.refresh}
          aria-label={t.text(Ids.refresh_button)}
          title={t.text(Ids.refresh_button)}
          onClick={props.onRefresh}
        >
          <Icon path={mdiRefresh} size={20} />
        </button>
      )}
    </div>
  );
}
