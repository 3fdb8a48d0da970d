/*
 * Draws three equal tiles side by side: the online share as a ring, the total as a plain number,
 * and the offline share as a ring. The figures come from the `acAmount` of an
 * `AcAmountPanelState`, which is created here and bound to the caller's `panelKey`. Both ring
 * tiles go through `_buildRingCell` and differ only in picture, label, figures and `RingLook`;
 * `Cell` gives all three tiles their box and background picture.
 */
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { ProgressRing } from "../../platform/progress_ring.tsx";
import { type GlobalKey, useViewContext, useViewState } from "../../platform/view_state.ts";
import { argb } from "../../platform/argb.ts";
import { Ids, text } from "../../res/strings.ts";
import { TextStyles } from "../../res/styles.ts";
import { Utils } from "../../res/utils.ts";
import { AcAmountPanelState } from "./ac_amount_panel_state.ts";
import { formatPercent } from "./number_text.ts";

const RING_SWEEP = 4.71238898038469;
const RING_TURNS = 0.62;
const RING_RADIUS = 46;
/**
 * Also the base for the text inside the ring, which starts at 14 + 26 = 40 pixels, so changing
 * this value moves ring and text together.
 */
const RING_TOP = 14;

/**
 * Colours are numbers here. The gradient goes to `ProgressRing` as it is, while `textColor` passes
 * through `argb` to become a CSS colour.
 */
interface RingLook {
  readonly gradient: readonly number[];
  readonly textColor: number;
}

const ON_LOOK: RingLook = { gradient: [0xffe040fb, 0xffff4081, 0xff7c4dff], textColor: 0xff9c27b0 };
const OFF_LOOK: RingLook = { gradient: [0xfff44336, 0xffff9800, 0xfff44336], textColor: 0xffffb74d };

/**
 * The relative position makes the tile the reference for its absolutely placed children. Those add
 * no height of their own, so the fixed height is what keeps the tile open, and the hidden overflow
 * cuts off a picture taller than the tile.
 */
const cellStyle: CSSProperties = {
  position: "relative",
  height: 160,
  minWidth: 0,
  overflow: "hidden",
  background: "#fff",
};
/**
 * Baseline alignment lets a large number and its small unit stand on one line of text.
 */
const centredRow: CSSProperties = { display: "flex", justifyContent: "center", alignItems: "baseline" };

/** How many units are on, off and in all, with the on and off shares as rings. */
export function AcAmountPanel({ panelKey }: { panelKey: GlobalKey<AcAmountPanelState> }): ReactElement {
  const state = useViewState(() => new AcAmountPanelState(), panelKey);
  const context = useViewContext();
  const { total, onlineCount, offlineCount, onlinePercent, offlinePercent } = state.acAmount;
  const tai = text(context, Ids.tai);
  return (
    <div style={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))" }}>
      {_buildRingCell(
        "bg_total_1",
        text(context, Ids.online_amount),
        onlinePercent ?? 0,
        onlineCount ?? 0,
        tai,
        ON_LOOK,
      )}
      <Cell picture="bg_total_2">
        <div style={{ position: "absolute", top: 30, left: 0, right: 0, textAlign: "center" }}>
          <div style={centredRow}>
            <span style={TextStyles.font_30}>{total ?? 0}</span>
            <span style={TextStyles.fontGray_14}>{tai}</span>
          </div>
          <div style={{ ...TextStyles.fontGray_16, marginTop: 6 }}>{text(context, Ids.total_amount)}</div>
        </div>
      </Cell>
      {_buildRingCell(
        "bg_total_3",
        text(context, Ids.offline_amount),
        offlinePercent ?? 0,
        offlineCount ?? 0,
        tai,
        OFF_LOOK,
      )}
    </div>
  );
}

/**
 * `percent` runs from 0 to 100. The ring wants a fraction, so 25 becomes 0.25 there, while
 * `formatPercent` gets the 25 unchanged.
 */
function _buildRingCell(
  picture: string,
  label: string,
  percent: number,
  count: number,
  tai: string,
  look: RingLook,
): ReactElement {
  return (
    <Cell picture={picture}>
      <div
        style={{
          position: "absolute",
          top: RING_TOP,
          left: 0,
          right: 0,
          display: "flex",
          justifyContent: "center",
        }}
      >
        <ProgressRing
          radius={RING_RADIUS}
          strokeWidth={5}
          fraction={percent / 100}
          sweep={RING_SWEEP}
          turns={RING_TURNS}
          trackColor={0xffe3f2fd}
          gradient={look.gradient}
        />
      </div>
      <div style={{ position: "absolute", top: RING_TOP + 26, left: 0, right: 0, textAlign: "center" }}>
        <div style={{ fontSize: 18, fontWeight: 700, color: argb(look.textColor) }}>
          {formatPercent(percent)}
        </div>
        <div style={centredRow}>
          <span style={TextStyles.fontGray_14}>{count}</span>
          <span style={TextStyles.fontGray_14}>{tai}</span>
        </div>
      </div>
      <div
        style={{
          ...TextStyles.fontGray_16,
          position: "absolute",
          bottom: 52,
          left: 0,
          right: 0,
          textAlign: "center",
          whiteSpace: "nowrap",
        }}
      >
        {label}
      </div>
    </Cell>
  );
}

/** A tile: white, its picture across the bottom, its content above. */
function Cell({ picture, children }: { picture: string; children: ReactNode }): ReactElement {
  // The picture has to come before the children: both are positioned without a z-index, so the
  // later one is painted on top.
  return (
    <div style={cellStyle}>
      <img
        src={Utils.getImgPath(picture)}
        alt=""
        style={{ position: "absolute", left: 0, bottom: 0, width: "100%", display: "block" }}
      />
      {children}
    </div>
  );
}
