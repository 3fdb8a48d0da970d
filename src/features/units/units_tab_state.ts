import type { AppServices } from "../../app/app_services.ts";
import type { UnitFilter } from "../../model/models.ts";
import { ViewState } from "../../platform/view_state.ts";
import { TabSelection } from "../../ui/tab_pages.tsx";
import type { FilterNames } from "./filter_summary.ts";
import {
  ORDINARY_LIST,
  type UnitListOptions,
  type UnitListOwner,
  UnitListState,
  WHITE_LIST,
} from "./unit_list_state.ts";

/** What the AC tab is given besides the service: its lists' options, and whom to tell of a list shown. */
export interface UnitsTabOptions extends UnitListOptions {
  readonly onListShown?: () => void;
}

/**
 * The AC tab: the ordinary list and the white list under a two-entry tab header. It owns both lists,
 * and a filter or batch command reaches the lists through it. A list takes part once its page has been
 * built (the white list's on the first visit of its tab) and while it stays built.
 */
export class UnitsTabState extends ViewState {
  readonly ordinaryList: UnitListState;
  readonly whiteList: UnitListState;
  /** The list shown and the lists built; only the tab header moves it. */
  readonly tabs = new TabSelection();
  readonly #onListShown: () => void;

  constructor(app: AppServices, options: UnitsTabOptions = {}) {
    super();
    this.#onListShown = options.onListShown ?? (() => {});
    const owner: UnitListOwner = {
      confirmFilter: (filter, names) => this.#confirmFilter(filter, names),
      cancelFilterPanels: () => this.cancelFilterPanels(),
      reloadAfterBatch: () => this.#reloadAfterBatch(),
    };
    this.ordinaryList = new UnitListState(app.api, ORDINARY_LIST, owner, options);
    this.whiteList = new UnitListState(app.api, WHITE_LIST, owner, options);
  }

  /** Whether the ordinary list's filter panel is open; the white list's is never reported. */
  isShowingFilterPanel(): boolean {
    const list = this.ordinaryList;
    return list.mounted && !list.isFilterPanelHidden;
  }

  /** Closes the ordinary list's filter panel (the back key's first job); the white list's stays. */
  hideFilterPanel(): void {
    this.ordinaryList.hideFilterPanel();
  }

  /** Closes any open filter panel of both lists without applying it. */
  cancelFilterPanels(): void {
    for (const list of this.#builtLists()) list.hideFilterPanel();
  }

  /** A tab tap closes any open filter panel, even on the tab already shown, then jumps at once. */
  selectSubTab(page: number): void {
    this.cancelFilterPanels();
    this.setState(() => {
      this.tabs.select(page);
    });
    this.#onListShown();
  }

  /** The list that shows, once its page is built. */
  get shownList(): UnitListState | undefined {
    const list = this.tabs.current === 0 ? this.ordinaryList : this.whiteList;
    return list.mounted ? list : undefined;
  }

  /** The list that shows, refreshed in place; nothing to do before that list is built. */
  refreshShownInPlace(): Promise<boolean> {
    return this.shownList?.refreshInPlace() ?? Promise.resolve(true);
  }

  /**
   * The ordinary list of the units whose name holds `name` (a unit tapped on the dashboard): that
   * list's tab, its filter panel showing the name, and its request carrying it. The white list keeps
   * its own filter.
   */
  showUnitsNamed(name: string): void {
    this.selectSubTab(0);
    this.ordinaryList.filterPanel.showName(name);
    this.ordinaryList.applyFilter({ name });
  }

  #confirmFilter(filter: UnitFilter | undefined, names: FilterNames | undefined): void {
    for (const list of this.#builtLists()) list.applyFilter(filter, names);
  }

  #reloadAfterBatch(): void {
    for (const list of this.#builtLists()) {
      if (list.variant.reloadsAfterBatch) list.reloadFromFirstPage();
    }
  }

  /** The lists whose page is built, ordinary first. */
  #builtLists(): UnitListState[] {
    return [this.ordinaryList, this.whiteList].filter((list) => list.mounted);
  }
}
