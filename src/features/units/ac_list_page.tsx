import {
  type CSSProperties,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
  useMemo,
  useRef,
} from "react";
import type { DeviceInfo } from "../../model/models.ts";
import { Icon } from "../../platform/icon.tsx";
import { PullToRefresh } from "../../platform/pull_to_refresh.tsx";
import { argb } from "../../platform/argb.ts";
import { Ids, text } from "../../res/strings.ts";
import { TextStyles } from "../../res/styles.ts";
import { AcFilterPanel } from "./ac_filter_panel.tsx";
import type { AcListPageState } from "./ac_list_page_state.ts";
import { AcUnitCard, CARD_ASPECT_RATIO } from "./ac_unit_card.tsx";

/** How far a drag must travel sideways, and how much more sideways than up or down, to be a swipe. */
const SWIPE_DISTANCE = 40;
const SWIPE_SLOPE = 2;

const _body: CSSProperties = {
  position: "relative",
  flex: 1,
  minHeight: 0,
  display: "flex",
  flexDirection: "column",
  background: argb(0xfff5f5f5),
  // Sideways drags stay with the page (they toggle the floating buttons); vertical ones scroll.
  touchAction: "pan-y",
};
// The list scrolls by itself, so the sideways rule must be set on it too: a touch inside a scroll
// container only heeds the touch-action of that container and what lies within it.
const _scroller: CSSProperties = { touchAction: "pan-y" };
const _inset: CSSProperties = { flex: 1, minHeight: 0, display: "flex", flexDirection: "column", padding: 4 };
/** The grid's gap between rows and between columns. */
const GAP = 2;
/** Cards come in blocks of this many rows of two; the browser skips the blocks out of view. */
const ROWS_PER_BLOCK = 5;

// Blocks are stacked as the grid's rows. Their width is the grid's, so container units give each
// block its exact height without laying out its cards: a block out of view costs almost nothing, and
// there are a tenth as many of them as cards for the browser to watch while scrolling.
const _grid: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  gap: GAP,
  containerType: "inline-size",
};
const _blockStyles = new Map<number, CSSProperties>();

function _blockStyle(rows: number): CSSProperties {
  let style = _blockStyles.get(rows);
  if (!style) {
    const cardHeight = `(50cqw - ${GAP / 2}px) / ${CARD_ASPECT_RATIO}`;
    style = {
      display: "grid",
      gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
      gap: GAP,
      alignContent: "start",
      height: `calc(${rows} * ${cardHeight} + ${(rows - 1) * GAP}px)`,
      contentVisibility: "auto",
    };
    _blockStyles.set(rows, style);
  }
  return style;
}
const _empty: CSSProperties = { ...TextStyles.fontGray_14, padding: "48px 16px", textAlign: "center" };
const _backdrop: CSSProperties = { position: "absolute", inset: 0, background: argb(0x999e9e9e) };
const _panelLayer: CSSProperties = {
  position: "absolute",
  top: 0,
  left: 0,
  right: 0,
  maxHeight: "100%",
  display: "flex",
  flexDirection: "column",
};
const _hidden: CSSProperties = { display: "none" };
const _actionColumn: CSSProperties = {
  position: "absolute",
  right: 16,
  bottom: "calc(16px + env(safe-area-inset-bottom, 0px))",
  display: "flex",
  flexDirection: "column",
  gap: 12,
};
const _actionButton: CSSProperties = {
  width: 40,
  height: 40,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  padding: 0,
  border: 0,
  borderRadius: "50%",
  background: argb(0xff64b5f6),
  boxShadow: "0 3px 5px -1px rgba(0, 0, 0, 0.2), 0 6px 10px rgba(0, 0, 0, 0.14)",
  cursor: "pointer",
};

function _buildItem(state: AcListPageState, device: DeviceInfo, index: number, key: string): ReactNode {
  return <AcUnitCard key={key} device={device} index={index} owner={state} />;
}

/**
 * The cards in blocks of rows. Cards are keyed by unit id; a unit listed twice (the list shifted
 * between pages) gets a second key.
 */
function _buildItems(state: AcListPageState, deviceList: readonly DeviceInfo[]): ReactNode[] {
  const keys = new Set<string>();
  const cards = deviceList.map((device, index) => {
    let key = device.id ?? `@${index}`;
    if (keys.has(key)) key = `${key}@${index}`;
    keys.add(key);
    return _buildItem(state, device, index, key);
  });
  const perBlock = ROWS_PER_BLOCK * 2;
  const blocks: ReactNode[] = [];
  for (let start = 0; start < cards.length; start += perBlock) {
    const block = cards.slice(start, start + perBlock);
    blocks.push(
      <div key={start / perBlock} style={_blockStyle(Math.ceil(block.length / 2))}>
        {block}
      </div>,
    );
  }
  return blocks;
}

/** Turns a sideways drag over the body into the state's swipe, and keeps it from also pressing a card. */
function useHorizontalSwipe(onSwipe: () => void) {
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  const swallowClick = useRef(false);
  return {
    onPointerDown: (e: PointerEvent) => {
      start.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    },
    onPointerUp: (e: PointerEvent) => {
      const from = start.current;
      start.current = null;
      if (!from || from.id !== e.pointerId) return;
      const dx = Math.abs(e.clientX - from.x);
      const dy = Math.abs(e.clientY - from.y);
      if (dx <= SWIPE_DISTANCE || dx <= dy * SWIPE_SLOPE) return;
      swallowClick.current = true;
      // The click a drag may make follows its release in the same task; later clicks are real.
      setTimeout(() => {
        swallowClick.current = false;
      }, 0);
      onSwipe();
    },
    onPointerCancel: () => {
      start.current = null;
    },
    onClickCapture: (e: { stopPropagation(): void; preventDefault(): void }) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}

/** The screen of a unit list: the grid of cards, the filter panel over its backdrop, the floating buttons. */
export function AcListPage({ state }: { state: AcListPageState }): ReactElement {
  const context = state.context;
  const swipe = useHorizontalSwipe(() => state._onHorizontalDragEnd());
  const deviceList = state.deviceList;
  // The cards change only with the units (a tick redraws its own card); opening the panel or the
  // buttons rebuilds none of them.
  const items = useMemo(() => _buildItems(state, deviceList), [state, deviceList]);
  return (
    <div style={_body} data-ac-list="" {...swipe}>
      <div style={_inset}>
        <PullToRefresh
          refreshKey={state.refreshKey}
          header={state.variant.header(context)}
          footer={state.variant.footer(context)}
          onRefresh={state._onRefresh}
          onLoad={state._onLoad}
          noGlow
          style={_scroller}
        >
          {items.length > 0 ? (
            <div style={_grid}>{items}</div>
          ) : (
            // Only once a load has ended: under the first refresh the header alone speaks.
            state.hasLaidOut && !state.isLoading && <div style={_empty}>{text(context, Ids.no_data)}</div>
          )}
        </PullToRefresh>
      </div>
      {!state.isFilterPanelHidden && <div style={_backdrop} />}
      <div style={state.isFilterPanelHidden ? _hidden : _panelLayer}>
        <AcFilterPanel panelKey={state.filterPanelKey} />
      </div>
      {state.isActionButtonsShown && (
        <div style={_actionColumn}>
          {state.actionButtons.map((button) => (
            <button
              key={button.nameId}
              type="button"
              style={_actionButton}
              aria-label={text(context, button.nameId)}
              onClick={button.run}
            >
              <Icon path={button.icon} color={argb(0xffffffff)} />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
