import { mdiMagnify, mdiViewDashboard } from "@mdi/js";
import type { ServiceApi } from "../../api/service_api.ts";
import { type Unit, type UnitFilter, unitFilterToJson } from "../../model/models.ts";
import { settings } from "../../model/settings.ts";
import { steppedSetPoint, toggledPower, type UnitParam, unitCommandRefusal } from "../../model/unit_rules.ts";
import { browserConnectivity, type Connectivity } from "../../platform/connectivity.ts";
import { browserPreciseInput, type PreciseInput } from "../../platform/precise_input.ts";
import type { LoadFooterConfig, RefreshHeaderConfig } from "../../platform/pull_to_refresh.tsx";
import { ScrollAnchor } from "../../platform/scroll_anchor.ts";
import { showSnackBar } from "../../platform/snack_bar.ts";
import { showToast } from "../../platform/toast.ts";
import { type ViewContext, ViewState } from "../../platform/view_state.ts";
import { Ids, text, textWith } from "../../res/strings.ts";
import { toastFailure } from "../../ui/failure_toast.ts";
import { type Clock, FreshnessState, systemClock } from "../../ui/freshness.ts";
import { LoadingDialog } from "../../ui/loading_dialog.tsx";
import { loadFooter, refreshHeader } from "../../ui/refresh_edges.ts";
import { showBatchControlDialog } from "./batch_control_dialog.tsx";
import { BatchControlState } from "./batch_control_state.ts";
import type { FilterNames, ShownFilter } from "./filter_summary.ts";
import { heldOffline } from "./offline_guard.ts";
import { checkedText, readUnitAgain } from "./unit_check.ts";
import { UnitFilterPanelState } from "./unit_filter_panel_state.ts";
import { mergeUnits } from "./unit_merge.ts";
import { addPage, type PageAnswer, pageAnswer } from "./unit_pages.ts";
import { UnitSelection } from "./unit_selection.ts";

/** A round button floating at the lower right: the search button, or the batch button. */
type FloatingButtonKind = "search" | "batch";

/** Where the two unit lists differ; everything else about them is this one class. */
export interface UnitListVariant {
  /** Written into every page request's filter: 0 ordinary units, 1 white-listed units. */
  readonly whiteFlag: number;
  /** Whether the cards carry tick boxes for a batch command. */
  readonly ticks: boolean;
  /** The floating buttons, top first. */
  readonly floatingButtons: readonly FloatingButtonKind[];
  /** Whether a confirmed batch command reloads this list. */
  readonly reloadsAfterBatch: boolean;
  /** The card's fault icon keeps 8 units above it and 10 to its right (where no tick box follows it). */
  readonly insetFaultIcon: boolean;
  readonly header: (context: ViewContext) => RefreshHeaderConfig;
  readonly footer: (context: ViewContext) => LoadFooterConfig;
}

/** The ordinary list: tick boxes and the batch command for the ticked units. */
export const ORDINARY_LIST: UnitListVariant = {
  whiteFlag: 0,
  ticks: true,
  floatingButtons: ["search", "batch"],
  reloadsAfterBatch: true,
  insetFaultIcon: false,
  header: refreshHeader,
  footer: loadFooter,
};

/** The white list: no ticks and no batch command. */
export const WHITE_LIST: UnitListVariant = {
  whiteFlag: 1,
  ticks: false,
  floatingButtons: ["search"],
  reloadsAfterBatch: false,
  insetFaultIcon: true,
  header: refreshHeader,
  footer: loadFooter,
};

/** What a list asks of the AC tab that holds both lists. */
export interface UnitListOwner {
  /** A filter confirmed in either list's panel (none: every unit) is for both lists. */
  confirmFilter(filter: UnitFilter | undefined, names?: FilterNames): void;
  /** The Cancel of either list's panel closes both panels. */
  cancelFilterPanels(): void;
  /** The service has taken a batch command. */
  reloadAfterBatch(): void;
}

/**
 * What a list is given besides the service: the clock of its age line, the connection it follows, and
 * the device's pointers and keyboard, which decide whether the floating buttons wait for a swipe.
 */
export interface UnitListOptions {
  readonly clock?: Clock;
  readonly connectivity?: Connectivity;
  readonly preciseInput?: PreciseInput;
}

/** The narrowest a card may be, and the gap between cards (as the grid's style sheet has it). */
const MIN_CARD_WIDTH = 180;
const GRID_GAP = 2;

/** As many columns as fit cards of at least the narrowest width, and never fewer than a phone's two. */
export function gridColumns(gridWidth: number): number {
  return Math.max(2, Math.floor((gridWidth + GRID_GAP) / (MIN_CARD_WIDTH + GRID_GAP)));
}

/** How long the first-use hint of the swipe stays, unless a swipe or a touch ends it sooner. */
export const SWIPE_HINT_MS = 8000;

/** Which pull-to-refresh edge shows a page load running. */
type LoadEdge = "header" | "footer";

/** How long a card whose unit changed in an in-place refresh stays marked. */
const MARK_MS = 2_000;

/** What the polite live region says after an in-place refresh; a new serial is a new announcement. */
export interface ChangeNote {
  readonly text: string;
  readonly serial: number;
}

/** What tells two filters apart in a request: the filter as it is sent. */
function filterKey(filter: UnitFilter | undefined): string | undefined {
  return filter && JSON.stringify(unitFilterToJson(filter));
}

/** One of the round buttons floating at the lower right, as its view draws it. */
export interface FloatingButton {
  /** Text id of its accessible name. */
  readonly nameId: string;
  /** An icon path on a 24 × 24 grid. */
  readonly icon: string;
  readonly run: () => void;
}

/**
 * Whether the list's pull-to-refresh edges show a load running. A state of its own, drawn by the
 * container alone: starting a load redraws the edges, not the cards, which stay as drawn until the
 * page is in.
 */
export class LoadingEdgesState extends ViewState {
  refreshing = false;
  loadingMore = false;

  show(refreshing: boolean, loadingMore: boolean): void {
    this.setState(() => {
      this.refreshing = refreshing;
      this.loadingMore = loadingMore;
    });
  }
}

/**
 * The state of a unit list: pages of units with pull-to-refresh and load-more, the filter panel, the
 * floating buttons, the control of one unit from its card, the bar above the grid that says when page 1
 * was confirmed (or that a load came back without units), and the bar that says what the filter of the
 * units shown holds. The ordinary list and the white list are this class with their own
 * `UnitListVariant`.
 */
export class UnitListState extends ViewState {
  readonly #api: ServiceApi;
  readonly #owner: UnitListOwner;
  readonly variant: UnitListVariant;
  /** The ticked units; undefined for a list whose cards carry no tick box. */
  readonly selection: UnitSelection | undefined;
  /** The floating buttons, top first. */
  readonly actionButtons: readonly FloatingButton[];
  /** The filter panel over this list; it lives as long as the list, also while hidden. */
  readonly filterPanel: UnitFilterPanelState;
  readonly edges = new LoadingEdgesState();
  readonly freshness: FreshnessState;
  /** The units shown, in the order received. A changed unit is replaced by a new record, never edited. */
  units: Unit[] = [];
  /** The number of the next page to request; pages count from 1. It moves on only after a full page. */
  currentPage = 1;
  readonly pageSize = 10;
  /** The latest page was short: the footer says there is no more, and a pull-up asks for it again. */
  atEnd = false;
  isFilterPanelHidden = true;
  filter: UnitFilter | undefined;
  /** The filter the units shown were loaded with, with the names of its choices; none before page 1. */
  shownFilter: ShownFilter | undefined;
  /** Flipped by each sideways swipe; it matters only where the buttons wait for one (touch alone). */
  isActionButtonsShown = false;
  /** A fine pointer or a keyboard reaches the floating buttons, so they stand without a swipe. */
  buttonsAlwaysShown: boolean;
  /** The first-use hint that a swipe brings the floating buttons is on screen. */
  swipeHintShown = false;
  /** Cards per row, from the grid's width: two on a phone, more on a wider screen. */
  columns = 2;
  /** The page request in flight: the one guard against overlapping page requests. */
  #pageInFlight: Promise<void> | undefined;
  /** A reload asked for while a page was loading; it runs when that page is in. */
  #reloadPending = false;
  readonly #clock: Clock;
  /** Offline, no unit or batch command is sent. */
  readonly #connectivity: Connectivity;
  /** The names of the choices of `filter`, for the bar. */
  #filterNames: FilterNames = {};
  /** Units that could not be read, by the page they were on, for the pages shown. */
  #unreadable = new Map<number, number>();
  /** The latest load that came back without units, to be run again by the retry. */
  #failedLoad: "refresh" | "more" | "inPlace" | undefined;
  /** Page loads started so far: an in-place refresh overtaken by one leaves the units to it. */
  #loadsStarted = 0;
  #inPlace: Promise<boolean> | undefined;
  /** The records that came in changed in the latest in-place refresh, marked until the mark's time is up. */
  #marked: ReadonlySet<Unit> = new Set();
  #unmark: ReturnType<typeof setTimeout> | undefined;
  /** What the live region says of the latest in-place refresh. */
  changeNote: ChangeNote = { text: "", serial: 0 };
  /** Keeps the same unit in view when an in-place refresh moves units above it. */
  readonly scrollAnchor = new ScrollAnchor("data-unit-id");
  readonly #preciseInput: PreciseInput;
  #stopWatchingInput: (() => void) | undefined;
  #swipeHintTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    api: ServiceApi,
    variant: UnitListVariant,
    owner: UnitListOwner,
    {
      clock = systemClock,
      connectivity = browserConnectivity(),
      preciseInput = browserPreciseInput(),
    }: UnitListOptions = {},
  ) {
    super();
    this.#api = api;
    this.variant = variant;
    this.#owner = owner;
    this.selection = variant.ticks ? new UnitSelection() : undefined;
    this.actionButtons = variant.floatingButtons.map((kind) => this.#floatingButton(kind));
    this.#clock = clock;
    this.#connectivity = connectivity;
    this.#preciseInput = preciseInput;
    this.buttonsAlwaysShown = preciseInput.available;
    this.freshness = new FreshnessState({
      retry: () => this.#retry(),
      refresh: () => void this.refresh(),
      clock,
      connectivity,
    });
    this.filterPanel = new UnitFilterPanelState({
      confirm: (filter, names) => owner.confirmFilter(filter, names),
      cancel: () => owner.cancelFilterPanels(),
    });
  }

  /** A page request is in flight. */
  get isLoading(): boolean {
    return this.#pageInFlight !== undefined;
  }

  /** A reload from page 1 is in flight, pulled for or not. */
  get isRefreshing(): boolean {
    return this.edges.refreshing;
  }

  /** A next page is being loaded. */
  get isLoadingMore(): boolean {
    return this.edges.loadingMore;
  }

  /**
   * Whether the operator is at work on this list: a pull, a further page or a reload running, or the
   * filter panel open. An in-place refresh waits for that to end.
   */
  get isBusy(): boolean {
    return this.isLoading || !this.isFilterPanelHidden;
  }

  /** Whether the record came in changed from the latest in-place refresh, less than 2 s ago. */
  isMarked(unit: Unit): boolean {
    return this.#marked.has(unit);
  }

  /**
   * Reads the loaded pages again (the same filter, whiteFlag and page size, one after another) and,
   * once all are in, merges them by unit id: changed units take their new record (only their cards
   * redraw, marked), units no longer listed leave with their ticks, new ones stand where the service
   * puts them; the page count, the footer, the other ticks and the unit in view stay. A page without
   * units replaces nothing and brings the banner. Asked for while one runs, it is that one. True unless
   * a page failed.
   */
  refreshInPlace(): Promise<boolean> {
    this.#inPlace ??= this.#readAgain().finally(() => {
      this.#inPlace = undefined;
    });
    return this.#inPlace;
  }

  /** When the service last confirmed page 1 of the units shown; none before the first page is in. */
  get confirmedAt(): Date | undefined {
    return this.freshness.confirmedAt;
  }

  /** The floating buttons shown: always with a fine pointer or a keyboard, else after a swipe. */
  get actionButtonsVisible(): boolean {
    return this.buttonsAlwaysShown || this.isActionButtonsShown;
  }

  override initState(): void {
    const follow = (available: boolean) => {
      if (available === this.buttonsAlwaysShown) return;
      this.setState(() => {
        this.buttonsAlwaysShown = available;
        if (available) this.#endSwipeHint();
      });
    };
    // A mouse plugged in or a first Tab brings the buttons out (and ends the hint of the swipe).
    follow(this.#preciseInput.available);
    this.#stopWatchingInput = this.#preciseInput.watch(follow);
  }

  override dispose(): void {
    clearTimeout(this.#unmark);
    this.#stopWatchingInput?.();
    this.#stopWatchingInput = undefined;
    this.#endSwipeHint();
  }

  /**
   * The first page is asked for once the list is first laid out, under the refreshing header. On a
   * device with touch alone, the first list ever shown also says, once, that a swipe brings the buttons.
   */
  override didFirstLayout(): void {
    void this.refresh();
    if (this.buttonsAlwaysShown || settings.read("swipeHintShown")) return;
    settings.write("swipeHintShown", true);
    this.setState(() => {
      this.swipeHintShown = true;
    });
    this.#swipeHintTimer = setTimeout(() => this.dismissSwipeHint(), SWIPE_HINT_MS);
  }

  /**
   * The grid was laid out this wide (CSS pixels), and ends within its scroll view or not. The cards are
   * drawn again only when a row holds more or fewer. A grid that ends in view (a wide window shows a
   * page in two rows) gets the next page: no wheel, key or scroll bar could reach its end to ask for it.
   */
  gridLaidOut(width: number, endsInView: boolean): void {
    const columns = gridColumns(width);
    if (columns !== this.columns) {
      this.setState(() => {
        this.columns = columns;
      });
    }
    if (endsInView && !this.atEnd && !this.isLoading && this.#failedLoad === undefined) void this.loadMore();
  }

  /** A touch on the list ends the hint of the swipe. */
  dismissSwipeHint(): void {
    if (!this.swipeHintShown) return;
    this.setState(() => this.#endSwipeHint());
  }

  /**
   * Page 1 again, replacing the units once it is in. Asked for while a page loads, it is dropped (not
   * queued), and the promise is that page's, so the pulled edge runs until the page in flight is in.
   */
  refresh(): Promise<void> {
    return this.#load(true, "header");
  }

  /**
   * The next page, appended; dropped like a refresh while a page loads. Units shown under a filter
   * they were not loaded with (its reload came back without units) have no next page: page 1 of the
   * filter is loaded in their place.
   */
  loadMore(): Promise<void> {
    const filterChanged = filterKey(this.#requestFilter()) !== filterKey(this.shownFilter?.filter);
    return this.#load(filterChanged, "footer");
  }

  /**
   * A reload nobody pulled for (a confirmed filter or batch command): the header shows it running. One
   * asked for while a page loads would otherwise be lost, so it waits for that page instead.
   */
  reloadFromFirstPage(): void {
    if (this.isLoading) {
      this.#reloadPending = true;
      return;
    }
    void this.#load(true, "header");
  }

  /**
   * A filter confirmed in either panel (or a unit tapped on the dashboard): closes this list's panel and
   * reloads with it. A list whose page is not built yet loads its first page with it once it is.
   */
  applyFilter(filter: UnitFilter | undefined, names: FilterNames = {}): void {
    this.hideFilterPanel();
    // Each list keeps its own copy, so one list's whiteFlag never reaches the other's requests.
    this.filter = filter && { ...filter };
    this.#filterNames = names;
    if (this.mounted) this.reloadFromFirstPage();
  }

  /** The filter bar's Clear: what the panel's get all does. */
  clearFilter(): void {
    this.filterPanel.showAll();
  }

  hideFilterPanel(): void {
    this.setState(() => {
      this.isFilterPanelHidden = true;
    });
  }

  /**
   * The search button: opens or closes the filter panel, and in either case feeds it fresh regions and
   * hosts. Both lists are needed; without either the panel keeps what it had.
   */
  async toggleFilterPanel(): Promise<void> {
    this.setState(() => {
      this.isFilterPanelHidden = !this.isFilterPanelHidden;
    });
    const regions = await this.#api.getRegionList();
    if (regions.kind === "failed") return this.#filterChoicesFailed(regions.error);
    const hosts = await this.#api.getHostList();
    if (hosts.kind === "failed") return this.#filterChoicesFailed(hosts.error);
    if (regions.kind !== "ok" || !regions.data || hosts.kind !== "ok" || !hosts.data) {
      showToast(this.context, text(this.context, Ids.get_msg_fail_tip));
      return;
    }
    this.filterPanel.setData(regions.data, hosts.data);
  }

  /**
   * The end of a horizontal swipe over the body shows or hides the floating buttons, and ends the hint
   * of it. Where the buttons always stand, a swipe leaves them.
   */
  toggleActionButtons(): void {
    if (this.buttonsAlwaysShown) return;
    this.setState(() => {
      this.isActionButtonsShown = !this.isActionButtonsShown;
      this.#endSwipeHint();
    });
  }

  /** The tick box of a card: only that card redraws. */
  setTicked(unit: Unit, ticked: boolean): void {
    if (unit.id !== undefined) this.selection?.set(unit.id, ticked);
  }

  showFault(unit: Unit): void {
    showSnackBar(this.context, text(this.context, Ids.error_code) + (unit.fault ?? ""), "✖");
  }

  /** The switch image: on when the unit is off, off otherwise. */
  toggleSwitch(unit: Unit, index: number): Promise<void> {
    return this.controlUnit(unit, "status", toggledPower(unit.status), index);
  }

  /** The lower (-1) and raise (+1) icons; a unit without a set-point has nothing to step from. */
  async stepSetPoint(unit: Unit, delta: number, index: number): Promise<void> {
    const temp = steppedSetPoint(unit, delta);
    if (temp === undefined) return;
    await this.controlUnit(unit, "temp", temp, index);
  }

  /**
   * The batch button: opens the dialog for the ticked units, handing it the list of ticked ids itself.
   * Returns the dialog's state, or nothing when no unit is ticked.
   */
  openBatchDialog(): BatchControlState | undefined {
    const ids = this.selectedIds;
    if (ids.length === 0) {
      showToast(this.context, text(this.context, Ids.selected_ac_first));
      return undefined;
    }
    const known = ids.flatMap((id) => this.units.find((unit) => unit.id === id) ?? []);
    const dialog = new BatchControlState(this.#api, ids, {
      onSent: (result) =>
        result === "confirmed" ? this.#owner.reloadAfterBatch() : this.rereadLoadedPages(),
      units: known,
      connectivity: this.#connectivity,
    });
    showBatchControlDialog(this.context, dialog);
    return dialog;
  }

  /** `Unit.id` of every ticked unit, in ticking order (none in a list without ticks). */
  get selectedIds(): string[] {
    return this.selection?.ids ?? [];
  }

  /**
   * Checks the change against the local rules, sends it under the loading dialog and shows it on the
   * card only once the service has confirmed it.
   */
  async controlUnit(unit: Unit, param: UnitParam, value: number, index: number): Promise<void> {
    const refusal = unitCommandRefusal(unit, param, value);
    if (refusal) {
      showToast(this.context, text(this.context, refusal));
      return;
    }
    const id = unit.id;
    if (id === undefined) return;
    const context = this.context;
    if (heldOffline(context, this.#connectivity)) return;
    const outcome = await LoadingDialog.whileRunning(context, text(context, Ids.loading), () =>
      this.#api.singleControl(id, param, value),
    );
    if (outcome.kind === "ok") this.#applyConfirmed(id, param, value, index);
    else if (outcome.kind === "noAnswer") await this.#checkUnit(unit, id, param, index);
    else toastFailure(context, outcome, Ids.control_fail, "the unit command");
  }

  /**
   * The loaded pages read again after a command whose result is unknown, in place, so the operator's
   * place and ticks stay. A page load in flight is let end first, so the read is a fresh one.
   */
  async rereadLoadedPages(): Promise<void> {
    await this.#pageInFlight;
    await this.refreshInPlace();
  }

  #load(fromFirstPage: boolean, edge: LoadEdge): Promise<void> {
    // The page's own end clears this, and it ends only after an await, so always after it is stored.
    this.#pageInFlight ??= this.#loadPage(fromFirstPage, edge);
    return this.#pageInFlight;
  }

  /** The filter of the next request: the list's own, with its whiteFlag written in. */
  #requestFilter(): UnitFilter {
    const filter = this.filter ?? {};
    filter.whiteFlag = this.variant.whiteFlag;
    this.filter = filter;
    return filter;
  }

  /**
   * Loads page 1 (to replace the units) or the next page (to append). The units, their ticks and the
   * page number stay as they are until the page is in, so a load that comes back without units (or
   * with none that can be read) leaves the grid as it was, under the bar that says so.
   */
  async #loadPage(fromFirstPage: boolean, edge: LoadEdge): Promise<void> {
    this.#loadsStarted += 1;
    this.edges.show(edge === "header", edge === "footer");
    const filter = this.#requestFilter();
    const sent: ShownFilter = { filter: { ...filter }, names: this.#filterNames };
    const page = fromFirstPage ? 1 : this.currentPage;
    const askedBefore = !fromFirstPage && this.atEnd;
    const outcome = await this.#api.getUnitPage(page, this.pageSize, filter);
    let confirmedAt = this.freshness.confirmedAt;
    const answer = outcome.kind === "ok" ? pageAnswer(page, outcome.data) : undefined;
    if (answer) {
      if (fromFirstPage) {
        this.selection?.clear();
        confirmedAt = this.#clock();
        this.#unreadable = new Map();
      }
      this.#unreadable.set(page, answer.unreadable);
      const after = addPage(fromFirstPage ? [] : this.units, answer, this.pageSize, askedBefore);
      this.setState(() => {
        if (fromFirstPage) this.shownFilter = sent;
        this.units = after.units;
        this.currentPage = after.nextPage;
        this.atEnd = after.atEnd;
      });
      this.#failedLoad = undefined;
    } else {
      if (outcome.kind === "failed") console.error("the unit list could not be loaded:", outcome.error);
      this.#failedLoad = fromFirstPage ? "refresh" : "more";
    }
    this.freshness.update(confirmedAt, this.#failedLoad !== undefined, this.#unreadableCount());
    this.#pageDone();
  }

  #unreadableCount(): number {
    return [...this.#unreadable.values()].reduce((sum, count) => sum + count, 0);
  }

  /** The bar's retry runs the load that failed again, as a pull would. */
  #retry(): void {
    if (this.#failedLoad === "more") void this.loadMore();
    else if (this.#failedLoad === "inPlace") void this.refreshInPlace();
    else void this.refresh();
  }

  async #readAgain(): Promise<boolean> {
    const loadsBefore = this.#loadsStarted;
    const unitsBefore = this.units;
    // After a short page the next pull-up asks for that page again: it is loaded already.
    const loadedPages = this.atEnd ? this.currentPage : this.currentPage - 1;
    const shown = this.shownFilter;
    const filter = shown ? { ...shown.filter } : this.#requestFilter();
    const answers: PageAnswer[] = [];
    for (let page = 1; page <= Math.max(1, loadedPages); page++) {
      const outcome = await this.#api.getUnitPage(page, this.pageSize, { ...filter });
      const answer = outcome.kind === "ok" ? pageAnswer(page, outcome.data) : undefined;
      if (!answer) {
        if (outcome.kind === "failed") console.error("the unit list could not be refreshed:", outcome.error);
        if (loadsBefore === this.#loadsStarted) {
          this.#failedLoad = "inPlace";
          this.freshness.update(this.freshness.confirmedAt, true, this.#unreadableCount());
        }
        return false;
      }
      answers.push(answer);
    }
    // A pull, a further page or a confirmed unit command meanwhile knows better than these pages.
    if (loadsBefore !== this.#loadsStarted || unitsBefore !== this.units) return true;
    const merged = mergeUnits(
      this.units,
      answers.flatMap((answer) => answer.units),
    );
    const changed = new Set(merged.changedIds);
    const marked = new Set(merged.units.filter((unit) => unit.id !== undefined && changed.has(unit.id)));
    this.selection?.keepOnly(merged.listedIds);
    this.#unreadable = new Map(answers.map((answer) => [answer.page, answer.unreadable]));
    this.scrollAnchor.hold();
    this.setState(() => {
      this.units = merged.units;
      this.#marked = marked;
      if (!shown) {
        // Nothing was loaded before: these pages are the list's first.
        const first = answers[0]!;
        const after = addPage([], first, this.pageSize, false);
        this.shownFilter = { filter, names: this.#filterNames };
        this.currentPage = after.nextPage;
        this.atEnd = after.atEnd;
      }
      if (changed.size > 0)
        this.changeNote = { text: this.#changeText(changed.size), serial: this.changeNote.serial + 1 };
    });
    this.#failedLoad = undefined;
    this.freshness.update(this.#clock(), false, this.#unreadableCount());
    clearTimeout(this.#unmark);
    if (marked.size > 0) this.#unmark = setTimeout(() => this.#clearMarks(), MARK_MS);
    return true;
  }

  /**
   * The marks go in one step, not by a fade: a fade would have the page draw every frame for its
   * whole length. A new list array redraws the list; only the marked cards' props change.
   */
  #clearMarks(): void {
    this.setState(() => {
      this.#marked = new Set();
      this.units = [...this.units];
    });
  }

  #changeText(count: number): string {
    return count === 1
      ? text(this.context, Ids.units_changed_one)
      : textWith(this.context, Ids.units_changed, { count });
  }

  #pageDone(): void {
    // A redraw, so that a load that brought nothing to an empty grid shows the empty-data text.
    this.setState(() => {
      this.#pageInFlight = undefined;
    });
    this.edges.show(false, false);
    if (this.#reloadPending) {
      this.#reloadPending = false;
      this.reloadFromFirstPage();
    }
  }

  #floatingButton(kind: FloatingButtonKind): FloatingButton {
    return kind === "search"
      ? { nameId: Ids.content_filtering, icon: mdiMagnify, run: () => void this.toggleFilterPanel() }
      : { nameId: Ids.batch_control, icon: mdiViewDashboard, run: () => void this.openBatchDialog() };
  }

  #endSwipeHint(): void {
    clearTimeout(this.#swipeHintTimer);
    this.#swipeHintTimer = undefined;
    this.swipeHintShown = false;
  }

  #filterChoicesFailed(error: unknown): void {
    console.error("the filter choices could not be loaded:", error);
    showToast(this.context, text(this.context, Ids.get_msg_fail_tip));
  }

  /**
   * A unit command that got no answer: the unit's page is read again under the filter the units shown
   * were loaded with, the card takes the unit as the service now lists it, and the operator is told
   * what that says.
   */
  async #checkUnit(unit: Unit, id: string, param: UnitParam, index: number): Promise<void> {
    const context = this.context;
    const page = Math.floor(Math.max(this.#positionOf(id, index), 0) / this.pageSize) + 1;
    const filter = this.shownFilter?.filter ?? this.#requestFilter();
    const now = await LoadingDialog.whileRunning(context, text(context, Ids.loading), () =>
      readUnitAgain(this.#api, id, page, this.pageSize, filter),
    );
    if (now) this.#replaceUnit(this.#positionOf(id, index), now);
    showToast(context, checkedText(context, param, unit.name ?? id, now));
  }

  /** Where the unit of `id` is: at the remembered position when that is still it, else wherever it now is. */
  #positionOf(id: string, index: number): number {
    return this.units[index]?.id === id ? index : this.units.findIndex((d) => d.id === id);
  }

  /** A new record for one unit only, so only its card draws again. */
  #replaceUnit(at: number, unit: Unit): void {
    if (this.units[at] === undefined) return;
    this.setState(() => {
      const list = [...this.units];
      list[at] = unit;
      this.units = list;
    });
  }

  /**
   * Writes a confirmed value into the card of the unit it was sent for. A unit no longer listed is
   * reported as failed.
   */
  #applyConfirmed(id: string, param: UnitParam, value: number, index: number): void {
    const at = this.#positionOf(id, index);
    const current = this.units[at];
    if (current === undefined) {
      showToast(this.context, text(this.context, Ids.control_fail));
      return;
    }
    this.#replaceUnit(at, { ...current, [param]: value });
  }
}
