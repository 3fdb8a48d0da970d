import type { ServiceApi } from "../../api/service_api.ts";
import { AcFilter, DeviceInfo } from "../../model/models.ts";
import { POWER, TEMP_MAX, TEMP_MIN } from "../../model/unit_tables.ts";
import type { Connectivity } from "../../platform/connectivity.ts";
import type { LoadFooterConfig, RefreshHeaderConfig } from "../../platform/pull_to_refresh.tsx";
import { showSnackBar } from "../../platform/snack_bar.ts";
import { showToast } from "../../platform/toast.ts";
import { type ViewContext, ViewState } from "../../platform/view_state.ts";
import { Ids, text } from "../../res/strings.ts";
import { toastFailure } from "../../ui/failure_toast.ts";
import { type Clock, FreshnessState, systemClock } from "../../ui/freshness.ts";
import { LoadingDialog } from "../../ui/loading_dialog.tsx";
import { AcFilterPanelState } from "./ac_filter_panel_state.ts";
import type { AcSelection } from "./ac_selection.ts";

export type ControlParam = "status" | "mode" | "temp";

/** Where the two unit lists differ; everything else about them is this one class. */
export interface AcListVariant {
  /** Written into every page request's filter: 0 ordinary units, 1 white-listed units. */
  readonly whiteFlag: number;
  /** Whether a confirmed batch command reloads this list. */
  readonly reloadsAfterBatch: boolean;
  /** The card's fault icon keeps 8 units above it and 10 to its right (where no tick box follows it). */
  readonly insetFaultIcon: boolean;
  readonly header: (context: ViewContext) => RefreshHeaderConfig;
  readonly footer: (context: ViewContext) => LoadFooterConfig;
}

/** What a list asks of the AC tab that holds both lists. */
export interface AcListOwner {
  /** A filter confirmed in either list's panel (none: every unit) is for both lists. */
  confirmFilter(filter: AcFilter | undefined): void;
  /** The Cancel of either list's panel closes both panels. */
  cancelFilterPanels(): void;
  /** The service has taken a batch command. */
  reloadAfterBatch(): void;
}

/** What a list is given besides the service: the clock of its age line and the connection it follows. */
export interface AcListOptions {
  readonly clock?: Clock;
  readonly connectivity?: Connectivity;
}

/** Which pull-to-refresh edge shows a page load running. */
type LoadEdge = "header" | "footer";

/** What tells two filters apart in a request: the filter as it is sent. */
function filterKey(filter: AcFilter): string {
  return JSON.stringify(filter.toJson());
}

/** One of the round buttons floating at the lower right. */
export interface AcActionButton {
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
 * floating buttons, the control of one unit from its card, and the bar above the grid that says when
 * page 1 was confirmed (or that a load came back without units). The ordinary list and the white list
 * are this class with their own `AcListVariant`.
 */
export abstract class AcListPageState extends ViewState {
  protected readonly api: ServiceApi;
  protected readonly owner: AcListOwner;
  readonly variant: AcListVariant;
  /** The filter panel over this list; it lives as long as the list, also while hidden. */
  readonly filterPanel: AcFilterPanelState;
  readonly edges = new LoadingEdgesState();
  readonly freshness: FreshnessState;
  hasLaidOut = false;
  /** The units shown, in the order received. A changed unit is replaced by a new record, never edited. */
  deviceList: DeviceInfo[] = [];
  /** The number of the next page to request; pages count from 1. */
  currentPage = 1;
  readonly pageSize = 10;
  isFilterPanelHidden = true;
  acFilter: AcFilter | undefined;
  isActionButtonsShown = false;
  /** The page request in flight: the one guard against overlapping page requests. */
  #pageInFlight: Promise<void> | undefined;
  /** A reload asked for while a page was loading; it runs when that page is in. */
  #reloadPending = false;
  readonly #clock: Clock;
  /** The filter the units shown were loaded with, as sent. */
  #shownFilterKey: string | undefined;
  /** The latest page load that came back without units, to be run again by the retry. */
  #failedLoad: "refresh" | "more" | undefined;

  protected constructor(
    api: ServiceApi,
    variant: AcListVariant,
    owner: AcListOwner,
    { clock = systemClock, connectivity }: AcListOptions = {},
  ) {
    super();
    this.api = api;
    this.variant = variant;
    this.owner = owner;
    this.#clock = clock;
    this.freshness = new FreshnessState({ retry: () => this.#retry(), clock, connectivity });
    this.filterPanel = new AcFilterPanelState({
      confirm: (filter) => owner.confirmFilter(filter),
      cancel: () => owner.cancelFilterPanels(),
    });
  }

  /** The floating buttons, top first. */
  abstract readonly actionButtons: readonly AcActionButton[];

  /** The ticked units; undefined for a list whose cards carry no tick box. */
  abstract readonly selection: AcSelection | undefined;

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

  /** When the service last confirmed page 1 of the units shown; none before the first page is in. */
  get confirmedAt(): Date | undefined {
    return this.freshness.confirmedAt;
  }

  /** The first page is asked for once the list is first laid out, under the refreshing header. */
  override didLayout(): void {
    if (this.hasLaidOut) return;
    this.hasLaidOut = true;
    void this.refresh();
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
    const filterChanged = filterKey(this.#requestFilter()) !== this.#shownFilterKey;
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
  applyFilter(filter: AcFilter | undefined): void {
    this.hideFilterPanel();
    // Each list keeps its own copy, so one list's whiteFlag never reaches the other's requests.
    this.acFilter = filter && new AcFilter({ ...filter });
    if (this.mounted) this.reloadFromFirstPage();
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
    const regions = await this.api.getRegionList();
    if (regions.kind === "failed") return this.#filterChoicesFailed(regions.error);
    const hosts = await this.api.getHostList();
    if (hosts.kind === "failed") return this.#filterChoicesFailed(hosts.error);
    if (regions.kind !== "ok" || !regions.data || hosts.kind !== "ok" || !hosts.data) {
      showToast(this.context, text(this.context, Ids.get_msg_fail_tip));
      return;
    }
    this.filterPanel.setData(regions.data, hosts.data);
  }

  /** The end of a horizontal swipe over the body shows or hides the floating buttons. */
  toggleActionButtons(): void {
    this.setState(() => {
      this.isActionButtonsShown = !this.isActionButtonsShown;
    });
  }

  /** The tick box of a card: only that card redraws. */
  setTicked(device: DeviceInfo, ticked: boolean): void {
    if (device.id !== undefined) this.selection?.set(device.id, ticked);
  }

  showFault(device: DeviceInfo): void {
    showSnackBar(this.context, text(this.context, Ids.error_code) + (device.fault ?? ""), "✖");
  }

  /** The switch image: on when the unit is off, off otherwise. */
  toggleSwitch(device: DeviceInfo, index: number): Promise<void> {
    return this.controlUnit(device, "status", device.status === POWER.off ? POWER.on : POWER.off, index);
  }

  /** The lower (-1) and raise (+1) icons; a unit without a set-point has nothing to step from. */
  async stepSetPoint(device: DeviceInfo, delta: number, index: number): Promise<void> {
    if (device.temp === undefined) return;
    await this.controlUnit(device, "temp", device.temp + delta, index);
  }

  /**
   * Checks the change locally, sends it under the loading dialog and shows it on the card only once the
   * service has confirmed it. A flag the unit record lacks counts as not disabled: the service still
   * refuses what it does not allow.
   */
  async controlUnit(device: DeviceInfo, param: ControlParam, value: number, index: number): Promise<void> {
    const refusal = this.#refusal(device, param, value);
    if (refusal) {
      showToast(this.context, text(this.context, refusal));
      return;
    }
    const id = device.id;
    if (id === undefined) return;
    const context = this.context;
    const outcome = await LoadingDialog.whileRunning(context, text(context, Ids.loading), () =>
      this.api.singleControl(id, param, value),
    );
    if (outcome.kind === "ok") this.#applyConfirmed(id, param, value, index);
    else toastFailure(context, outcome, Ids.control_fail, "the unit command");
  }

  #load(fromFirstPage: boolean, edge: LoadEdge): Promise<void> {
    // The page's own end clears this, and it ends only after an await, so always after it is stored.
    this.#pageInFlight ??= this.#loadPage(fromFirstPage, edge);
    return this.#pageInFlight;
  }

  /** The filter of the next request: the list's own, with its whiteFlag written in. */
  #requestFilter(): AcFilter {
    const filter = this.acFilter ?? new AcFilter();
    filter.whiteFlag = this.variant.whiteFlag;
    this.acFilter = filter;
    return filter;
  }

  /**
   * Loads page 1 (to replace the units) or the next page (to append). The units, their ticks and the
   * page number stay as they are until the page is in, so a load that comes back without units leaves
   * the grid as it was, under the bar that says so.
   */
  async #loadPage(fromFirstPage: boolean, edge: LoadEdge): Promise<void> {
    this.edges.show(edge === "header", edge === "footer");
    const filter = this.#requestFilter();
    const sentFilterKey = filterKey(filter);
    const page = fromFirstPage ? 1 : this.currentPage;
    const outcome = await this.api.getDeviceList(page, this.pageSize, filter);
    let confirmedAt = this.freshness.confirmedAt;
    if (outcome.kind === "ok" && outcome.data) {
      const units = outcome.data.list ?? [];
      if (fromFirstPage) {
        this.selection?.clear();
        confirmedAt = this.#clock();
        this.#shownFilterKey = sentFilterKey;
      }
      this.setState(() => {
        this.deviceList = fromFirstPage ? [...units] : [...this.deviceList, ...units];
        this.currentPage = page + 1;
      });
      this.#failedLoad = undefined;
    } else {
      if (outcome.kind === "failed") console.error("the unit list could not be loaded:", outcome.error);
      this.#failedLoad = fromFirstPage ? "refresh" : "more";
    }
    this.freshness.update(confirmedAt, this.#failedLoad !== undefined);
    this.#pageDone();
  }

  /** The bar's retry runs the load that failed again, as a pull would. */
  #retry(): void {
    if (this.#failedLoad === "more") void this.loadMore();
    else void this.refresh();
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

  #filterChoicesFailed(error: unknown): void {
    console.error("the filter choices could not be loaded:", error);
    showToast(this.context, text(this.context, Ids.get_msg_fail_tip));
  }

  /** The text id of the reason a change is refused before sending, in the order the checks run. */
  #refusal(device: DeviceInfo, param: ControlParam, value: number): string | undefined {
    switch (param) {
      case "status":
        return device.powerDisable ? Ids.power_disable : undefined;
      case "temp":
        if (device.tempDisable) return Ids.temp_disable;
        if (device.status !== POWER.on) return Ids.openTip;
        if (value < TEMP_MIN) return Ids.minimum;
        if (value > TEMP_MAX) return Ids.maximum;
        return undefined;
      case "mode":
        if (device.modeDisable) return Ids.mode_disable;
        return device.status === POWER.off ? Ids.openTip : undefined;
    }
  }

  /**
   * Writes a confirmed value into the card of the unit it was sent for: at the remembered position when
   * that is still the unit, else wherever the unit now is. A unit no longer listed is reported as failed.
   */
  #applyConfirmed(id: string, param: ControlParam, value: number, index: number): void {
    const at = this.deviceList[index]?.id === id ? index : this.deviceList.findIndex((d) => d.id === id);
    const current = this.deviceList[at];
    if (current === undefined) {
      showToast(this.context, text(this.context, Ids.control_fail));
      return;
    }
    // A new record for the changed unit only, so only its card draws again.
    const changed = new DeviceInfo({ ...current, [param]: value });
    this.setState(() => {
      const list = [...this.deviceList];
      list[at] = changed;
      this.deviceList = list;
    });
  }
}
