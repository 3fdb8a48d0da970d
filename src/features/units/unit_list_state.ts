import { computed, signal } from "@preact/signals";
import type { AppServices } from "../../app/app_services.ts";
import type { UnitFilter } from "../../model/unit_filter.ts";
import type { Unit } from "../../model/unit_record.ts";
import type { Navigator, RouteEntry } from "../../platform/navigator.ts";
import { Ids } from "../../res/strings.ts";
import { showBatchControlDialog } from "./batch_control_dialog.tsx";
import { BatchControlState } from "./batch_control_state.ts";
import { loadFilterChoices } from "./filter_choices.ts";
import type { FilterNames, ListFilter } from "./filter_summary.ts";
import { FloatingButtonsState } from "./floating_buttons_state.ts";
import { gridColumns } from "./grid_columns.ts";
import type { OperatorUi, ScreenUi } from "./operator_ui.ts";
import { UnitCommands } from "./unit_commands.ts";
import { UnitFilterPanelState } from "./unit_filter_panel_state.ts";
import { UnitListPages } from "./unit_list_pages.ts";
import type { UnitListVariant } from "./unit_list_variant.ts";
import { PAGE_SIZE } from "./unit_reads.ts";
import { UnitSelection } from "./unit_selection.ts";
import { type GridView, pagesInView } from "./view_pages.ts";

/** What a list is given of the app. */
export type UnitListServices = Pick<
  AppServices,
  "api" | "queryClient" | "clock" | "connectivity" | "preciseInput" | "settings" | "session"
>;

/** What a list asks of the units tab that holds both lists and their filters. */
export interface UnitListOwner {
  /** The filter confirmed for this list; none: every unit. */
  filterOf(list: UnitListState): ListFilter | undefined;
  /** A filter confirmed in either list's panel (none: every unit) is for both lists. */
  confirmFilter(filter: UnitFilter | undefined, names?: FilterNames): void;
  /** The Cancel of either list's panel closes both panels. */
  cancelFilterPanels(): void;
  /** The service has taken a batch command. */
  refreshAfterBatch(): void;
}

/** The screen stack the list's view stands on, and its own entry there. */
export interface ListPlace {
  readonly navigator: Navigator;
  readonly route: RouteEntry | undefined;
}

/**
 * One unit list: its pages, its cards' commands, its ticks and batch dialog, its filter panel, its
 * floating buttons and its grid's columns. The ordinary list and the white list are this class with
 * their own variant.
 */
export class UnitListState {
  readonly variant: UnitListVariant;
  /** The ticked units; none for a list whose cards carry no tick box. */
  readonly selection: UnitSelection | undefined;
  readonly pages: UnitListPages;
  readonly commands: UnitCommands;
  readonly buttons: FloatingButtonsState;
  /** The filter panel's choices; they live as long as the list, also while the panel is closed. */
  readonly filterPanel: UnitFilterPanelState;
  readonly filterPanelOpen = signal(false);
  /** Anything stands over the screen the list is on: a dialog, the batch dialog, a loading dialog. */
  readonly covered = signal(false);
  /** Cards per row, from the grid's width: two on a phone, more on a wider screen. */
  readonly columns = signal(2);
  /** The list has been laid out and has asked for its first page. */
  readonly started = signal(false);
  readonly #services: UnitListServices;
  readonly #owner: UnitListOwner;
  #attached = 0;

  constructor(services: UnitListServices, variant: UnitListVariant, owner: UnitListOwner) {
    this.#services = services;
    this.variant = variant;
    this.selection = variant.ticks ? new UnitSelection() : undefined;
    this.filterPanel = new UnitFilterPanelState({
      confirm: (filter, names) => owner.confirmFilter(filter, names),
      cancel: () => owner.cancelFilterPanels(),
    });
    this.pages = new UnitListPages({
      ...services,
      whiteFlag: variant.whiteFlag,
      filter: () => owner.filterOf(this),
      held: computed(
        () => this.covered.value || this.filterPanelOpen.value || this.commands.running.value > 0,
      ),
      onFirstPage: () => this.selection?.clear(),
    });
    this.commands = new UnitCommands({ ...services, whiteFlag: variant.whiteFlag, pages: this.pages });
    this.buttons = new FloatingButtonsState(services.preciseInput, services.settings);
    this.#owner = owner;
  }

  /** The list's view is on screen (its page built): filters and batch commands reach it. */
  get attached(): boolean {
    return this.#attached > 0;
  }

  /**
   * Whether the operator is at work on this list: a page loading, the filter panel open, a command
   * running. The live refresh waits for that to end.
   */
  readonly busy = computed(
    () => this.pages.isLoading || this.filterPanelOpen.value || this.commands.running.value > 0,
  );

  /**
   * The view is on screen, on this stack: the list follows its queries, the device's pointers and
   * what covers the screen, until the returned stop.
   */
  attach({ navigator, route }: ListPlace): () => void {
    this.#attached += 1;
    const follow = () => {
      this.covered.value = navigator.top !== route;
    };
    follow();
    const stops = [this.pages.watch(), this.buttons.watchInput(), navigator.subscribe(follow)];
    return () => {
      this.#attached -= 1;
      for (const stop of stops) stop();
    };
  }

  /**
   * The first page is asked for once the list is first laid out, under the refreshing header; on a
   * device with touch alone, the first list ever shown also says, once, that a swipe brings the buttons.
   */
  laidOut(): void {
    if (this.started.value) return;
    this.started.value = true;
    void this.pages.pull();
    this.buttons.firstShown();
  }

  /**
   * The grid was laid out this wide (CSS pixels), and ends within its scroll view or not. A grid that
   * ends in view (a wide window shows a page in two rows) gets the next page: no wheel, key or scroll
   * bar could reach its end to ask for it.
   */
  gridLaidOut(width: number, endsInView: boolean): void {
    this.columns.value = gridColumns(width);
    const { pages } = this;
    const atEnd = pages.loaded?.atEnd ?? false;
    if (endsInView && !atEnd && !pages.isLoading && pages.failed.value === undefined) void pages.loadMore();
  }

  /** The scroll view stands over the grid at `view`: the pages it shows are the list's view. */
  gridScrolled(view: GridView): void {
    this.pages.showView(pagesInView(view, this.pages.units.length, this.columns.value, PAGE_SIZE));
  }

  /**
   * A filter confirmed in either panel (or a unit tapped on the dashboard): closes this list's panel and
   * reloads with it. A list whose page is not built yet loads its first page with it once it is.
   */
  filterChanged(): void {
    this.hideFilterPanel();
    if (this.attached) this.pages.reload();
  }

  /** The filter bar's Clear: what the panel's get all does. */
  clearFilter(): void {
    this.filterPanel.showAll();
  }

  hideFilterPanel(): void {
    this.filterPanelOpen.value = false;
  }

  /**
   * The search button: opens or closes the filter panel, and in either case feeds it fresh regions and
   * hosts. Without either the panel keeps what it had.
   */
  async toggleFilterPanel(ui: OperatorUi): Promise<void> {
    this.filterPanelOpen.value = !this.filterPanelOpen.value;
    const choices = await loadFilterChoices(this.#services.queryClient, this.#services.api, ui);
    if (choices) this.filterPanel.setData(choices.regions, choices.hosts);
  }

  /** The tick box of a card: only that card redraws. */
  setTicked(unit: Unit, ticked: boolean): void {
    this.selection?.set(unit, ticked);
  }

  /** `Unit.id` of every ticked unit, in ticking order (none in a list without ticks). */
  get selectedIds(): readonly string[] {
    return this.selection?.ids ?? [];
  }

  /** A floating button, by its kind. */
  press(kind: UnitListVariant["floatingButtons"][number], ui: ScreenUi): void {
    if (kind === "search") void this.toggleFilterPanel(ui);
    else this.openBatchDialog(ui);
  }

  /**
   * The batch button: opens the dialog for the ticked units, handing it the list of ticked ids itself.
   * Returns the dialog's state, or nothing when no unit is ticked.
   */
  openBatchDialog(ui: ScreenUi): BatchControlState | undefined {
    const ticked = this.selection?.ticked(this.pages.units);
    if (!ticked || ticked.ids.length === 0) {
      ui.feedback.toast(ui.t.text(Ids.selected_ac_first));
      return undefined;
    }
    const dialog = new BatchControlState({
      ...this.#services,
      ...ticked,
      onSent: (result) =>
        result === "confirmed" ? this.#owner.refreshAfterBatch() : this.rereadLoadedPages(),
    });
    showBatchControlDialog(ui.navigator, dialog);
    return dialog;
  }

  /**
   * The service took a batch command: its ticks are spent and go; the loaded pages are read again in
   * place, so the units just commanded stay where the operator sees them.
   */
  batchConfirmed(): Promise<void> {
    this.selection?.clear();
    return this.rereadLoadedPages();
  }

  /**
   * The pages in view read again in place (after a batch command, taken or of unknown result), so the
   * operator's place and ticks stay. A page load in flight is let end first, so the read is a fresh one.
   */
  async rereadLoadedPages(): Promise<void> {
    await this.pages.settled();
    await this.pages.refreshInPlace();
  }
}
