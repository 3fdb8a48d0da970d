import { mdiGestureSwipeHorizontal } from "@mdi/js";
import { type ReactElement, type ReactNode, useEffect, useId, useLayoutEffect, useMemo, useRef } from "react";
import { useApp } from "../../app/app_services.ts";
import type { Unit } from "../../model/unit_record.ts";
import { FocusScope } from "../../platform/focus_scope.tsx";
import { Icon } from "../../platform/icon.tsx";
import { PullToRefresh } from "../../platform/pull_to_refresh.tsx";
import { SkipLink, SkipTarget } from "../../platform/skip_link.tsx";
import { useViewContext } from "../../platform/view_context.ts";
import { Ids } from "../../res/strings.ts";
import { useFeedback } from "../../ui/feedback.ts";
import { FreshnessBar } from "../../ui/freshness_bar.tsx";
import { loadFooter, refreshHeader } from "../../ui/refresh_edges.ts";
import { useText } from "../../ui/use_text.ts";
import type { ChangeNote as ChangeNoteValue } from "./change_marks.ts";
import { FilterBar } from "./filter_bar.tsx";
import { emptyListText } from "./filter_summary.ts";
import { FloatingButtons } from "./floating_buttons.tsx";
import type { ScreenUi } from "./operator_ui.ts";
import { UnitFilterPanel } from "./unit_filter_panel.tsx";
import { UnitGrid } from "./unit_grid.tsx";
import styles from "./unit_list.module.css";
import type { UnitListPages } from "./unit_list_pages.ts";
import type { UnitListState } from "./unit_list_state.ts";
import { unreadableCount } from "./unit_pages.ts";
import { useGridReport } from "./use_grid_report.ts";
import { useHorizontalSwipe } from "./use_horizontal_swipe.ts";
import { useUnitListQuery } from "./use_unit_list_query.ts";

const NO_UNITS: readonly Unit[] = [];

/**
 * The pull-to-refresh container of a list. It alone draws again when a load starts or ends, with the
 * cards the list last drew.
 */
function UnitScroller(props: { pages: UnitListPages; children: ReactNode }): ReactElement {
  const { pages } = props;
  const context = useViewContext();
  const loading = pages.loading;
  return (
    <PullToRefresh
      header={refreshHeader(context)}
      footer={loadFooter(context)}
      noGlow
      className={styles.scroller}
      refreshing={loading === "header"}
      loadingMore={loading === "footer"}
      noMore={pages.loaded?.atEnd ?? false}
      onRefresh={() => pages.pull()}
      onLoadMore={() => pages.loadMore()}
    >
      {props.children}
    </PullToRefresh>
  );
}

/**
 * The polite live region that counts the units an in-place refresh changed. The note comes from the
 * list's own drawing: read here as well, the one change would draw this twice, and each drawing of a
 * change left the list's earlier trees reachable, a little more with every refresh.
 */
function ChangeNote({ note }: { note: ChangeNoteValue }): ReactElement {
  const t = useText();
  return (
    <div role="status" aria-live="polite" className={styles.changeNote} data-change-note="">
      {/* A new element for each note, so the same count said twice is announced twice. */}
      {note.count > 0 && (
        <span key={note.serial}>{t.counted(note.count, Ids.units_changed_one, Ids.units_changed)}</span>
      )}
    </div>
  );
}

/** Draws nothing: it runs the list's driving query, so that what the live refresh holds redraws it alone. */
function LiveList({ list, shown }: { list: UnitListState; shown: boolean }): null {
  useUnitListQuery(list, shown);
  return null;
}

/** The first-use hint of the swipe; in place while empty too, as a live region must be before its text. */
function SwipeHint({ list }: { list: UnitListState }): ReactElement {
  const t = useText();
  const shown = list.buttons.hintShown.value;
  useEffect(() => list.buttons.endHintLater(shown), [list, shown]);
  return (
    <div role="status" className={shown ? styles.swipeHint : styles.hintRegion} data-swipe-hint="">
      {shown && (
        <>
          <Icon path={mdiGestureSwipeHorizontal} size={20} />
          {t.text(Ids.swipe_hint)}
        </>
      )}
    </div>
  );
}

/**
 * The screen of a unit list: the age of the pages in view and what the filter holds above the grid of cards, the
 * filter panel over its backdrop, the floating buttons. `shown`: its tab is the one in sight.
 */
export function UnitList(props: { list: UnitListState; shown: boolean }): ReactElement {
  const { list, shown } = props;
  const { pages } = list;
  const t = useText();
  const { clock } = useApp();
  const feedback = useFeedback();
  const { navigator, route } = useViewContext();
  const ui: ScreenUi = useMemo(() => ({ t, feedback, navigator }), [t, feedback, navigator]);
  useEffect(() => list.attach({ navigator, route }), [list, navigator, route]);
  useLayoutEffect(() => list.laidOut(), [list]);
  const swipe = useHorizontalSwipe(
    () => list.buttons.swiped(),
    () => list.buttons.touched(),
  );
  const units = pages.loaded?.units ?? NO_UNITS;
  const marked = pages.marks.marked.value;
  const note = pages.marks.note.value;
  useEffect(() => pages.marks.unmarkLater(marked), [pages, marked]);
  const loading = pages.isLoading;
  const gridRef = useGridReport(
    {
      laidOut: (width, endsInView) => list.gridLaidOut(width, endsInView),
      scrolled: (view) => list.gridScrolled(view),
    },
    loading,
  );
  const inset = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const anchor = pages.scrollAnchor;
    anchor.attach(inset.current?.querySelector<HTMLElement>("[data-pull-to-refresh]") ?? undefined);
    return () => anchor.attach(undefined);
  }, [pages]);
  // Once merged units are laid out, the unit that was in view goes back where it stood (a no-op otherwise).
  useLayoutEffect(() => pages.scrollAnchor.restore());
  const endId = useId();
  const panelOpen = list.filterPanelOpen.value;
  return (
    <div className={styles.body} data-unit-list="" {...swipe}>
      <LiveList list={list} shown={shown} />
      {/* Past every card's controls in one key, to the floating buttons that follow the grid. */}
      <SkipLink label={t.text(Ids.skip_to_list_end)} targetId={endId} />
      {/* What the panel's backdrop covers takes no key while it is open. */}
      <div className={styles.covered} inert={panelOpen}>
        <FreshnessBar
          clock={clock}
          confirmedAt={pages.confirmedInView}
          failed={pages.failed.value !== undefined}
          unreadable={unreadableCount(pages.loaded)}
          onRetry={() => pages.retry()}
          onRefresh={() => void pages.pull()}
        />
        <FilterBar list={list} />
        <ChangeNote note={note} />
        <div className={styles.inset} ref={inset}>
          <UnitScroller pages={pages}>
            <UnitGrid
              list={list}
              units={units}
              marked={marked}
              columns={list.columns.value}
              ui={ui}
              gridRef={gridRef}
            />
            {/* Only once a load has ended: under the first page's load the header alone speaks. */}
            {units.length === 0 && list.started.value && !loading && (
              <div className={styles.empty}>{emptyListText(pages.shown.value?.filter, t)}</div>
            )}
            <SkipTarget id={endId} />
          </UnitScroller>
        </div>
      </div>
      {panelOpen && <div className={styles.backdrop} />}
      <FocusScope active={panelOpen} className={panelOpen ? styles.panelLayer : styles.hidden}>
        <UnitFilterPanel state={list.filterPanel} />
      </FocusScope>
      {list.buttons.visible.value && <FloatingButtons list={list} ui={ui} />}
      <SwipeHint list={list} />
    </div>
  );
}
