import { type Signal, signal } from "@preact/signals";
import type { UnitFilter } from "../../model/unit_filter.ts";
import { TabSelection } from "../../ui/tab_pages.tsx";
import type { FilterNames, ListFilter } from "./filter_summary.ts";
import { type UnitListOwner, type UnitListServices, UnitListState } from "./unit_list_state.ts";
import { ORDINARY_LIST, WHITE_LIST } from "./unit_list_variant.ts";

/**
 * The AC tab: the ordinary list and the white list under a two-entry tab header. It owns both lists and
 * the filter each follows (the one place a list's filter is held), and a filter or batch command
 * reaches the lists through it. A list takes part once its page has been built (the white list's on the
 * first visit of its tab) and while it stays built.
 */
export class UnitsTabState {
  readonly ordinaryList: UnitListState;
  readonly whiteList: UnitListState;
  /** The list shown and the lists built; only the tab header moves it. */
  readonly tabs = new TabSelection();
  /** The index of the list shown, for the views that draw it. */
  readonly shownIndex = signal(0);
  readonly #filters = new Map<UnitListState, Signal<ListFilter | undefined>>();

  constructor(services: UnitListServices) {
    const owner: UnitListOwner = {
      filterOf: (list) => this.#filters.get(list)?.value,
      confirmFilter: (filter, names) => this.#confirmFilter(filter, names),
      cancelFilterPanels: () => this.cancelFilterPanels(),
      refreshAfterBatch: () => this.#refreshAfterBatch(),
    };
    this.ordinaryList = new UnitListState(services, ORDINARY_LIST, owner);
    this.whiteList = new UnitListState(services, WHITE_LIST, owner);
    for (const list of [this.ordinaryList, this.whiteList]) this.#filters.set(list, signal(undefined));
  }

  /** The filter a list follows; none: every unit. */
  filterOf(list: UnitListState): ListFilter | undefined {
    return this.#filters.get(list)?.value;
  }

  /** Whether the ordinary list's filter panel is open; the white list's is never reported. */
  isShowingFilterPanel(): boolean {
    const list = this.ordinaryList;
    return list.attached && list.filterPanelOpen.value;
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
  selectSubTab(index: number): void {
    this.cancelFilterPanels();
    this.tabs.select(index);
    this.shownIndex.value = index;
  }

  /** The list that shows, once its page is built. */
  get shownList(): UnitListState | undefined {
    const list = this.shownIndex.value === 0 ? this.ordinaryList : this.whiteList;
    return list.attached ? list : undefined;
  }

  /**
   * The ordinary list of the units whose name holds `name` (a unit tapped on the dashboard): that
   * list's tab, its filter panel showing the name, and its request carrying it. The white list keeps
   * its own filter.
   */
  showUnitsNamed(name: string): void {
    this.selectSubTab(0);
    this.ordinaryList.filterPanel.showName(name);
    this.#apply(this.ordinaryList, { name }, {});
  }

  #confirmFilter(filter: UnitFilter | undefined, names: FilterNames = {}): void {
    for (const list of this.#builtLists()) this.#apply(list, filter, names);
  }

  #apply(list: UnitListState, filter: UnitFilter | undefined, names: FilterNames): void {
    const held = this.#filters.get(list);
    if (held) held.value = filter && { filter, names };
    list.filterChanged();
  }

  #refreshAfterBatch(): void {
    for (const list of this.#builtLists()) {
      if (list.variant.refreshesAfterBatch) void list.batchConfirmed();
    }
  }

  /** The lists whose page is built, ordinary first. */
  #builtLists(): UnitListState[] {
    return [this.ordinaryList, this.whiteList].filter((list) => list.attached);
  }
}
