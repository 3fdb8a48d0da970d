import { BrelRepository } from "../../api/brel_repository.ts";
import { application } from "../../app/app_application.ts";
import { CancelFilterPanelEvent, ConfirmAcFilterEvent, RefreshAcListEvent } from "../../app/events.ts";
import { AcFilter, DeviceInfo } from "../../model/models.ts";
import type { Subscription } from "../../platform/event_bus.ts";
import type {
  LoadFooterConfig,
  PullToRefreshState,
  RefreshHeaderConfig,
} from "../../platform/pull_to_refresh.tsx";
import { showSnackBar } from "../../platform/snack_bar.ts";
import { showToast } from "../../platform/toast.ts";
import { GlobalKey, type ViewContext, ViewState } from "../../platform/view_state.ts";
import { messageText } from "../../res/message_text.ts";
import { Ids, text } from "../../res/strings.ts";
import { LoadingDialog } from "../../ui/loading_dialog.tsx";
import type { AcFilterPanelState } from "./ac_filter_panel.tsx";
import type { AcSelection } from "./ac_selection.ts";
import { TEMP_MAX, TEMP_MIN } from "./multi_control_dialog.tsx";

export type ControlParam = "status" | "mode" | "temp";

/** Where the two unit lists differ; everything else about them is this one class. */
export interface AcListVariant {
  /** Written into every page request's filter: 0 ordinary units, 1 white-listed units. */
  readonly whiteFlag: number;
  /** Whether a batch command's `RefreshAcListEvent` reloads this list. */
  readonly reloadsAfterBatch: boolean;
  /** Outer margin of the card's fault icon, in units. */
  readonly faultIconMargin: { readonly top: number; readonly right: number };
  readonly header: (context: ViewContext) => RefreshHeaderConfig;
  readonly footer: (context: ViewContext) => LoadFooterConfig;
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
 * The state of a unit list: pages of units with pull-to-refresh and load-more, the filter panel, the
 * floating buttons and the control of one unit from its card. The ordinary list and the white list are
 * this class with their own `AcListVariant`.
 */
export abstract class AcListPageState extends ViewState {
  private _subscriptions: Subscription[] = [];
  repository = new BrelRepository();
  hasLaidOut = false;
  /** The units shown, in the order received. A changed unit is replaced by a new record, never edited. */
  deviceList: DeviceInfo[] = [];
  readonly refreshKey = new GlobalKey<PullToRefreshState>();
  isLoading = false;
  /** The number of the next page to request; pages count from 1. */
  currentPage = 1;
  readonly pageSize = 10;
  isFilterPanelHidden = true;
  readonly filterPanelKey = new GlobalKey<AcFilterPanelState>();
  acFilter: AcFilter | undefined;
  isActionButtonsShown = false;
  /** A reload asked for by an event while a page was loading; it runs when that page is in. */
  private _reloadPending = false;

  protected constructor(readonly variant: AcListVariant) {
    super();
  }

  /** The floating buttons, top first. */
  abstract readonly actionButtons: readonly AcActionButton[];

  /** The ticked units; undefined for a list whose cards carry no tick box. */
  abstract readonly selection: AcSelection | undefined;

  override initState(): void {
    const bus = application.eventBus;
    this._subscriptions.push(
      bus.on(CancelFilterPanelEvent).listen(() => {
        this.setState(() => {
          this.isFilterPanelHidden = true;
        });
      }),
      bus.on(ConfirmAcFilterEvent).listen((event) => {
        this.setState(() => {
          this.isFilterPanelHidden = true;
        });
        // Each list keeps its own copy, so one list's whiteFlag never reaches the other's requests.
        this.acFilter = event.acFilter && new AcFilter({ ...event.acFilter });
        this._reloadFromFirstPage();
      }),
    );
    if (this.variant.reloadsAfterBatch) {
      this._subscriptions.push(bus.on(RefreshAcListEvent).listen(() => this._reloadFromFirstPage()));
    }
  }

  override didLayout(): void {
    if (this.hasLaidOut) return;
    this.hasLaidOut = true;
    this.refreshKey.currentState?.callRefresh();
  }

  override dispose(): void {
    for (const subscription of this._subscriptions) subscription.cancel();
    this._subscriptions = [];
  }

  /** The pull-down handler of the list. */
  readonly _onRefresh = (): Promise<void> => this._loadData(true);

  /** The pull-up handler of the list. */
  readonly _onLoad = (): Promise<void> => this._loadData(false);

  /** Loads one page: `refresh` starts over at page 1 and replaces the content, otherwise appends. */
  async _loadData(refresh: boolean): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    if (refresh) {
      this.currentPage = 1;
      this.deviceList = [];
      this.selection?.clear();
    }
    const filter = this.acFilter ?? new AcFilter();
    filter.whiteFlag = this.variant.whiteFlag;
    this.acFilter = filter;
    try {
      const answer = await this.repository.getDeviceList(this.currentPage, this.pageSize, filter);
      const data = answer?.code === 1 ? answer.data : undefined;
      if (data) {
        this.setState(() => {
          this.deviceList = [...this.deviceList, ...(data.list ?? [])];
          this.currentPage += 1;
        });
      }
    } catch (error) {
      console.error("the unit list could not be loaded:", error);
    } finally {
      this._finishRefresh();
    }
  }

  /** Ends whichever of refresh and load-more was running. */
  _finishRefresh(): void {
    // A redraw, so that a refresh that brought nothing shows the emptied grid rather than stale cards.
    this.setState(() => {
      this.isLoading = false;
    });
    const container = this.refreshKey.currentState;
    container?.finishRefresh();
    container?.finishLoad();
    if (this._reloadPending) {
      this._reloadPending = false;
      this._reloadFromFirstPage();
    }
  }

  /**
   * Starts the header's refresh and reloads from page 1. A filter or batch command confirmed while a
   * page is loading would otherwise be lost, so that reload waits for the page instead.
   */
  protected _reloadFromFirstPage(): void {
    if (this.isLoading) {
      this._reloadPending = true;
      return;
    }
    this.refreshKey.currentState?.callRefresh();
    void this._loadData(true);
  }

  /** The search button: opens or closes the filter panel and feeds it fresh regions and hosts. */
  async _loadFilterData(): Promise<void> {
    this.setState(() => {
      this.isFilterPanelHidden = !this.isFilterPanelHidden;
    });
    try {
      const regions = await this.repository.getRegionList();
      const hosts = await this.repository.getHostList();
      if (!regions?.data || !hosts?.data) {
        showToast(this.context, text(this.context, Ids.get_msg_fail_tip));
        return;
      }
      this.filterPanelKey.currentState?.setData(regions.data, hosts.data);
    } catch (error) {
      console.error("the filter choices could not be loaded:", error);
      showToast(this.context, text(this.context, Ids.get_msg_fail_tip));
    }
  }

  /** The end of a horizontal swipe over the body shows or hides the floating buttons. */
  _onHorizontalDragEnd(): void {
    this.setState(() => {
      this.isActionButtonsShown = !this.isActionButtonsShown;
    });
  }

  /** The tick box of a card: only that card redraws. */
  _onTicked(device: DeviceInfo, ticked: boolean): void {
    if (device.id !== undefined) this.selection?.set(device.id, ticked);
  }

  _showFault(device: DeviceInfo): void {
    showSnackBar(this.context, text(this.context, Ids.error_code) + (device.fault ?? ""), "✖");
  }

  /** The switch image: on when the unit is off, off otherwise. */
  _toggleStatus(device: DeviceInfo, index: number): Promise<void> {
    return this._singleControlAc(device, "status", device.status === 0 ? 1 : 0, index);
  }

  /** The lower (-1) and raise (+1) icons; a unit without a set-point has nothing to step from. */
  async _stepTemp(device: DeviceInfo, delta: number, index: number): Promise<void> {
    if (device.temp === undefined) return;
    await this._singleControlAc(device, "temp", device.temp + delta, index);
  }

  /**
   * Checks the change locally, sends it under the loading dialog and shows it on the card only once the
   * service has confirmed it. A flag the unit record lacks counts as not disabled: the service still
   * refuses what it does not allow.
   */
  async _singleControlAc(
    device: DeviceInfo,
    param: ControlParam,
    value: number,
    index: number,
  ): Promise<void> {
    const refusal = this._refusal(device, param, value);
    if (refusal) {
      showToast(this.context, text(this.context, refusal));
      return;
    }
    const id = device.id;
    if (id === undefined) return;
    const context = this.context;
    const outcome = await LoadingDialog.whileRunning(context, text(context, Ids.loading), () =>
      this.repository.singleControl(id, param, value),
    );
    if (!outcome.ok) {
      console.error("the unit command failed:", outcome.error);
      showToast(context, text(context, Ids.control_fail));
      return;
    }
    const answer = outcome.answer;
    try {
      if (answer === undefined) {
        showToast(context, text(context, Ids.control_fail));
      } else if (answer.code === 1) {
        this._applyConfirmed(id, param, value, index);
      } else {
        showToast(context, messageText(context, answer.msgCode, Ids.control_fail));
      }
    } catch (error) {
      console.error("the unit command's answer could not be handled:", error);
      showToast(context, text(context, Ids.control_fail));
    }
  }

  /** The text id of the reason a change is refused before sending, in the order the checks run. */
  private _refusal(device: DeviceInfo, param: ControlParam, value: number): string | undefined {
    switch (param) {
      case "status":
        return device.powerDisable ? Ids.power_disable : undefined;
      case "temp":
        if (device.tempDisable) return Ids.temp_disable;
        if (device.status !== 1) return Ids.openTip;
        if (value < TEMP_MIN) return Ids.minimum;
        if (value > TEMP_MAX) return Ids.maximum;
        return undefined;
      case "mode":
        if (device.modeDisable) return Ids.mode_disable;
        return device.status === 0 ? Ids.openTip : undefined;
    }
  }

  /**
   * Writes a confirmed value into the card of the unit it was sent for: at the remembered position when
   * that is still the unit, else wherever the unit now is. A unit no longer listed is reported as failed.
   */
  private _applyConfirmed(id: string, param: ControlParam, value: number, index: number): void {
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
