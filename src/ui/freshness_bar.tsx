import { mdiAlertCircleOutline, mdiRefresh, mdiWifiOff } from "@mdi/js";
import type { ReactElement } from "react";
import { Icon } from "../platform/icon.tsx";
import { useViewState } from "../platform/view_state.ts";
import { Ids, text } from "../res/strings.ts";
import type { FreshnessState } from "./freshness.ts";
import styles from "./freshness_bar.module.css";

const CLASS_OF = {
  none: styles.none,
  age: styles.age,
  failed: styles.failed,
  offline: styles.offline,
} as const;

/**
 * The line under a tab row that says how old the figures are, or the quiet banner that says they
 * could not be refreshed (with a retry) or that the device is offline. Only the banners are spoken as
 * they appear; the age line is read where it stands. Beside the age and offline, a device with a mouse
 * gets a refresh button, since it has no finger to pull with (its style sheet shows it to such alone).
 */
export function FreshnessBar(props: { state: FreshnessState }): ReactElement {
  const state = useViewState(() => props.state);
  const look = state.look();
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
        <button type="button" className={styles.retry} onClick={() => state.retry()}>
          {text(state.context, Ids.retry)}
        </button>
      )}
      {(look.kind === "age" || look.kind === "offline") && (
        <button
          type="button"
          className={styles.refresh}
          aria-label={text(state.context, Ids.refresh_button)}
          title={text(state.context, Ids.refresh_button)}
          onClick={() => state.refresh()}
        >
          <Icon path={mdiRefresh} size={20} />
        </button>
      )}
    </div>
  );
}
