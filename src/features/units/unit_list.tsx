import { mdiGestureSwipeHorizontal } from "@mdi/js";
import {
  type CSSProperties,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
  useCallback,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
} from "react";
import type { Unit } from "../../model/models.ts";
import { FocusScope } from "../../platform/focus_scope.tsx";
import { Icon } from "../../platform/icon.tsx";
import {
  type LoadFooterConfig,
  PullToRefresh,
  type RefreshHeaderConfig,
} from "../../platform/pull_to_refresh.tsx";
import { SkipLink, SkipTarget } from "../../platform/skip_link.tsx";
import { useViewState } from "../../platform/view_state.ts";
import { Ids, text } from "../../res/strings.ts";
import { FreshnessBar } from "../../ui/freshness_bar.tsx";
import { FilterBar } from "./filter_bar.tsx";
import { FloatingButtons } from "./floating_buttons.tsx";
import { UnitCard } from "./unit_card.tsx";
import { UnitFilterPanel } from "./unit_filter_panel.tsx";
import styles from "./unit_list.module.css";
import type { LoadingEdgesState, UnitListState } from "./unit_list_state.ts";

/** How far a drag must travel sideways, and how much more sideways than up or down, to be a swipe. */
const SWIPE_DISTANCE = 40;
const SWIPE_SLOPE = 2;

/** Cards come in blocks of this many rows; the browser skips the blocks out of view. */
const ROWS_PER_BLOCK = 5;

// One style object per value, so a block's props stay the same from one drawing to the next.
const propertyStyles = new Map<string, CSSProperties>();

function customProperty(name: "--rows" | "--columns", value: number): CSSProperties {
  const key = `${name}:${value}`;
  let style = propertyStyles.get(key);
  if (!style) {
    style = { [name]: value } as CSSProperties;
    propertyStyles.set(key, style);
  }
  return style;
}

/**
 * The cards in blocks of rows of `columns`. Cards are keyed by unit id; a unit listed twice (the list
 * shifted between pages) gets a second key.
 */
function cardBlocks(state: UnitListState, units: readonly Unit[], columns: number): ReactNode[] {
  const keys = new Set<string>();
  const cards = units.map((unit, index) => {
    let key = unit.id ?? `@${index}`;
    if (keys.has(key)) key = `${key}@${index}`;
    keys.add(key);
    return <UnitCard key={key} unit={unit} index={index} owner={state} marked={state.isMarked(unit)} />;
  });
  const perBlock = ROWS_PER_BLOCK * columns;
  const blocks: ReactNode[] = [];
  for (let start = 0; start < cards.length; start += perBlock) {
    const block = cards.slice(start, start + perBlock);
    blocks.push(
      <div
        key={start / perBlock}
        className={styles.block}
        style={customProperty("--rows", Math.ceil(block.length / columns))}
      >
        {block}
      </div>,
    );
  }
  return blocks;
}

/**
 * Reports the grid's width and whether it ends within the scroll view that holds it: each time its
 * size changes (a ResizeObserver on the ref it gives), and after each drawing in which `loading`
 * changed, since a page that is in changes nothing in size once its load has ended.
 */
function useGridReport(
  report: (width: number, endsInView: boolean) => void,
  loading: boolean,
): (element: HTMLElement | null) => void {
  const observer = useRef<ResizeObserver | null>(null);
  const grid = useRef<HTMLElement | null>(null);
  const reportRef = useRef(report);
  reportRef.current = report;
  const measure = useCallback(() => {
    const element = grid.current;
    const view = element?.closest("[data-pull-to-refresh]");
    // A list whose tab is not shown has no size: it neither counts columns nor asks for pages.
    if (!element || !view || view.clientHeight === 0) return;
    // The grid's own height: a refresh header still sliding back would add to the view's scroll height.
    reportRef.current(element.clientWidth, element.offsetHeight <= view.clientHeight);
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever a load starts or ends
  useLayoutEffect(measure, [loading, measure]);
  return useCallback(
    (element: HTMLElement | null) => {
      observer.current?.disconnect();
      observer.current = null;
      grid.current = element;
      if (!element) return;
      observer.current = new ResizeObserver(measure);
      observer.current.observe(element);
    },
    [measure],
  );
}

/**
 * Turns a sideways drag over the body into the state's swipe, and keeps it from also pressing a card;
 * any touch of the body is told too.
 */
function useHorizontalSwipe(onSwipe: () => void, onTouch: () => void) {
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  const swallowClick = useRef(false);
  return {
    onPointerDown: (e: PointerEvent) => {
      start.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
      onTouch();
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

interface UnitScrollerProps {
  readonly edges: LoadingEdgesState;
  readonly header: RefreshHeaderConfig;
  readonly footer: LoadFooterConfig;
  readonly noMore: boolean;
  readonly onRefresh: () => Promise<void>;
  readonly onLoadMore: () => Promise<void>;
  readonly children: ReactNode;
}

/**
 * The pull-to-refresh container of a list. It draws again by itself when a load starts or ends, with
 * the cards the list last drew.
 */
function UnitScroller(props: UnitScrollerProps): ReactElement {
  const edges = useViewState(() => props.edges);
  return (
    <PullToRefresh
      header={props.header}
      footer={props.footer}
      noGlow
      className={styles.scroller}
      refreshing={edges.refreshing}
      loadingMore={edges.loadingMore}
      noMore={props.noMore}
      onRefresh={props.onRefresh}
      onLoadMore={props.onLoadMore}
    >
      {props.children}
    </PullToRefresh>
  );
}

/**
 * The screen of a unit list: the age of page 1 and what the filter holds above the grid of cards, the
 * filter panel over its backdrop, the floating buttons.
 */
export function UnitList(props: { state: UnitListState }): ReactElement {
  const state = useViewState(() => props.state);
  const context = state.context;
  const swipe = useHorizontalSwipe(
    () => state.toggleActionButtons(),
    () => state.dismissSwipeHint(),
  );
  const units = state.units;
  // The cards change only with the units (a tick redraws its own card); opening the panel or the
  // buttons rebuilds none of them.
  const columns = state.columns;
  const blocks = useMemo(() => cardBlocks(state, units, columns), [state, units, columns]);
  const gridRef = useGridReport((width, endsInView) => state.gridLaidOut(width, endsInView), state.isLoading);
  const inset = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const anchor = state.scrollAnchor;
    anchor.attach(inset.current?.querySelector<HTMLElement>("[data-pull-to-refresh]") ?? undefined);
    return () => anchor.attach(undefined);
  }, [state]);
  // Once merged units are laid out, the unit that was in view goes back where it stood (a no-op otherwise).
  useLayoutEffect(() => state.scrollAnchor.restore());
  const note = state.changeNote;
  const endId = useId();
  const panelOpen = !state.isFilterPanelHidden;
  return (
    <div className={styles.body} data-unit-list="" {...swipe}>
      {/* Past every card's controls in one key, to the floating buttons that follow the grid. */}
      <SkipLink label={text(context, Ids.skip_to_list_end)} targetId={endId} />
      {/* What the panel's backdrop covers takes no key while it is open. */}
      <div className={styles.covered} inert={panelOpen}>
        <FreshnessBar state={state.freshness} />
        <FilterBar state={state} />
        {/* A new element for each note, so the same count said twice is announced twice. */}
        <div role="status" aria-live="polite" className={styles.changeNote} data-change-note="">
          {note.text && <span key={note.serial}>{note.text}</span>}
        </div>
        <div className={styles.inset} ref={inset}>
          <UnitScroller
            edges={state.edges}
            header={state.variant.header(context)}
            footer={state.variant.footer(context)}
            noMore={state.atEnd}
            onRefresh={() => state.refresh()}
            onLoadMore={() => state.loadMore()}
          >
            {blocks.length > 0 ? (
              <div ref={gridRef} className={styles.grid} style={customProperty("--columns", columns)}>
                {blocks}
              </div>
            ) : (
              // Only once a load has ended: under the first refresh the header alone speaks.
              state.hasLaidOut &&
              !state.isLoading && <div className={styles.empty}>{text(context, Ids.no_data)}</div>
            )}
            <SkipTarget id={endId} />
          </UnitScroller>
        </div>
      </div>
      {panelOpen && <div className={styles.backdrop} />}
      <FocusScope active={panelOpen} className={panelOpen ? styles.panelLayer : styles.hidden}>
        <UnitFilterPanel state={state.filterPanel} />
      </FocusScope>
      {state.actionButtonsVisible && <FloatingButtons context={context} buttons={state.actionButtons} />}
      {/* In place while empty too: a live region must be there before its text arrives. */}
      <div
        role="status"
        className={state.swipeHintShown ? styles.swipeHint : styles.hintRegion}
        data-swipe-hint=""
      >
        {state.swipeHintShown && (
          <>
            <Icon path={mdiGestureSwipeHorizontal} size={20} />
            {text(context, Ids.swipe_hint)}
          </>
        )}
      </div>
    </div>
  );
}
