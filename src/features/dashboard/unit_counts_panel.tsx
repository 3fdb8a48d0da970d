import type { ReactElement, ReactNode } from "react";
import type { UnitCounts } from "../../model/statistics_records.ts";
import { ProgressRing } from "../../platform/progress_ring.tsx";
import type { Rgba } from "../../platform/rgba.ts";
import { RING_TRACK, SWITCHED_OFF_RING, SWITCHED_ON_RING } from "../../res/chart_palette.ts";
import { imagePath } from "../../res/image_path.ts";
import { Ids } from "../../res/strings.ts";
import { useText } from "../../ui/use_text.ts";
import type { PanelViewProps } from "./dashboard_panel.ts";
import { formatPercent } from "./number_text.ts";
import { PanelPlaceholder } from "./panel_placeholder.tsx";
import styles from "./unit_counts_panel.module.css";

const RING_SWEEP = 4.71238898038469;
const RING_TURNS = 0.62;
const RING_RADIUS = 46;

interface RingLook {
  /** The colours along the filled arc. */
  readonly gradient: readonly Rgba[];
  /** The class of the share's text. */
  readonly percentClass: string;
}

const ON_LOOK: RingLook = { gradient: SWITCHED_ON_RING, percentClass: styles.onPercent };
const OFF_LOOK: RingLook = { gradient: SWITCHED_OFF_RING, percentClass: styles.offPercent };

/** How many units are on, off and in all, with the on and off shares as rings. */
export function UnitCountsPanel({
  figures: counts,
  awaitingFirstLoad,
}: PanelViewProps<UnitCounts>): ReactElement {
  const t = useText();
  const tai = t.text(Ids.tai);
  // Before the first answer the figures' places hold placeholders; after a load that brought none,
  // the empty-data text. Never zeros that could pass for counts.
  const stand = awaitingFirstLoad ? "placeholder" : "noData";
  return (
    <div className={styles.tiles}>
      <RingTile
        picture="bg_total_1"
        label={t.text(Ids.online_amount)}
        figures={counts && { percent: counts.onlinePercent ?? 0, count: counts.onlineCount ?? 0 }}
        stand={stand}
        tai={tai}
        look={ON_LOOK}
      />
      <Tile picture="bg_total_2">
        <div className={styles.total}>
          {counts ? (
            <div className={styles.centredRow}>
              <span className={styles.totalCount}>{counts.total ?? 0}</span>
              <span className={styles.grayText}>{tai}</span>
            </div>
          ) : (
            <Standing stand={stand} className={styles.totalPlaceholder} named />
          )}
          <div className={styles.totalLabel}>{t.text(Ids.total_amount)}</div>
        </div>
      </Tile>
      <RingTile
        picture="bg_total_3"
        label={t.text(Ids.offline_amount)}
        figures={counts && { percent: counts.offlinePercent ?? 0, count: counts.offlineCount ?? 0 }}
        stand={stand}
        tai={tai}
        look={OFF_LOOK}
      />
    </div>
  );
}

/** What stands where figures would be while there are none. */
type Stand = "placeholder" | "noData";

function Standing({
  stand,
  className,
  named = false,
}: {
  stand: Stand;
  className: string;
  named?: boolean;
}): ReactElement {
  const t = useText();
  return stand === "placeholder" ? (
    <PanelPlaceholder className={className} named={named} />
  ) : (
    <div className={styles.noData}>{t.text(Ids.no_data)}</div>
  );
}

interface RingTileProps {
  readonly picture: string;
  readonly label: string;
  /** The share and the count, once an answer brought them. */
  readonly figures: { readonly percent: number; readonly count: number } | undefined;
  readonly stand: Stand;
  /** The counting word after a number of units. */
  readonly tai: string;
  readonly look: RingLook;
}

function RingTile({ picture, label, figures, stand, tai, look }: RingTileProps): ReactElement {
  return (
    <Tile picture={picture}>
      <div className={styles.ring}>
        <ProgressRing
          radius={RING_RADIUS}
          strokeWidth={5}
          fraction={(figures?.percent ?? 0) / 100}
          sweep={RING_SWEEP}
          turns={RING_TURNS}
          trackColor={RING_TRACK}
          gradient={look.gradient}
        />
      </div>
      <div className={styles.ringText}>
        {figures ? (
          <>
            <div className={look.percentClass}>{formatPercent(figures.percent)}</div>
            <div className={styles.centredRow}>
              <span className={styles.grayText}>{figures.count}</span>
              <span className={styles.grayText}>{tai}</span>
            </div>
          </>
        ) : (
          <Standing stand={stand} className={styles.ringPlaceholder} />
        )}
      </div>
      <div className={styles.ringLabel}>{label}</div>
    </Tile>
  );
}

/** A tile: white, its picture across the bottom, its content above. */
function Tile({ picture, children }: { picture: string; children: ReactNode }): ReactElement {
  return (
    <div className={styles.tile}>
      <img src={imagePath(picture)} alt="" className={styles.picture} />
      {children}
    </div>
  );
}
