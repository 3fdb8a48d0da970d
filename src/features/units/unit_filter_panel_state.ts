import type { Host, Region, UnitFilter } from "../../model/models.ts";
import { POWER, POWER_ORDER } from "../../model/unit_tables.ts";
import { ViewState } from "../../platform/view_state.ts";
import { Ids, text } from "../../res/strings.ts";
import type { FilterNames } from "./filter_summary.ts";

/** One entry of a drop-down or radio group: the value it stands for and the text it shows. */
interface ChoiceItem<V> {
  readonly value: V;
  readonly label: string;
}

/** What the panel's buttons ask of the list that holds it. */
interface FilterPanelActions {
  /** Confirm (with the chosen filter and the names of its choices) or get all (with none: every unit). */
  confirm(filter: UnitFilter | undefined, names?: FilterNames): void;
  cancel(): void;
}

/**
 * The filter panel's choices. It never talks to the service: its list hands it the regions and hosts,
 * and it reports the operator's choice through `actions`; the list shows and hides it.
 */
export class UnitFilterPanelState extends ViewState {
  readonly #actions: FilterPanelActions;
  /** The text of the name field. */
  nameText = "";
  regionList: Region[] = [];
  hostList: Host[] = [];
  floorsByRegion = new Map<string, number[]>();
  selectedRegionId = "";
  selectedHostId = "";
  selectedFloor = 0;
  selectedStatus: number = POWER.on;

  constructor(actions: FilterPanelActions) {
    super();
    this.#actions = actions;
  }

  setData(regions: Region[], hosts: Host[]): void {
    const floorsByRegion = new Map<string, number[]>();
    for (const region of regions) {
      if (region.id === undefined) continue;
      const floors = region.floors ?? 0;
      floorsByRegion.set(
        region.id,
        Array.from({ length: Math.max(0, floors) }, (_, i) => i + 1),
      );
    }
    this.setState(() => {
      this.regionList = regions;
      this.floorsByRegion = floorsByRegion;
      this.hostList = hosts;
      // A choice the fresh lists no longer offer would be sent while its drop-down shows the
      // placeholder; it is dropped, so what is shown is what is sent.
      if (this.selectedRegionId !== "" && !floorsByRegion.has(this.selectedRegionId)) {
        this.selectedRegionId = "";
      }
      if (!(floorsByRegion.get(this.selectedRegionId) ?? []).includes(this.selectedFloor)) {
        this.selectedFloor = 0;
      }
      if (this.selectedHostId !== "" && !hosts.some((host) => host.id === this.selectedHostId)) {
        this.selectedHostId = "";
      }
    });
  }

  setName(value: string): void {
    this.setState(() => {
      this.nameText = value;
    });
  }

  /** A region choice always resets the floor, whose numbers belong to the region. */
  chooseRegion(regionId: string): void {
    this.setState(() => {
      this.selectedRegionId = regionId;
      this.selectedFloor = 0;
    });
  }

  chooseFloor(floor: number): void {
    this.setState(() => {
      this.selectedFloor = floor;
    });
  }

  chooseHost(hostId: string): void {
    this.setState(() => {
      this.selectedHostId = hostId;
    });
  }

  /** A status radio button or its label. */
  chooseStatus(status: number): void {
    this.setState(() => {
      this.selectedStatus = status;
    });
  }

  /** The filter of the current choices; each list adds its own whiteFlag before sending. */
  currentFilter(): UnitFilter {
    return {
      floor: this.selectedFloor,
      hostId: this.selectedHostId,
      name: this.nameText.trim(),
      regionId: this.selectedRegionId,
      status: this.selectedStatus,
    };
  }

  /** The names of the chosen region and host, as the drop-downs show them. */
  #currentNames(): FilterNames {
    return {
      regionName: this.regionList.find((region) => region.id === this.selectedRegionId)?.name,
      hostName: this.hostList.find((host) => host.id === this.selectedHostId)?.name,
    };
  }

  /** The choices stay for the next opening. */
  confirm(): void {
    this.#actions.confirm(this.currentFilter(), this.#currentNames());
  }

  /** The choices stay for the next opening. */
  cancel(): void {
    this.#actions.cancel();
  }

  /**
   * Shows a filter by unit name alone (a unit tapped on the dashboard): the name in its field, every
   * other choice back at "any" and the status at its first choice, as get all leaves it. The offered
   * lists stay.
   */
  showName(name: string): void {
    this.setState(() => {
      this.nameText = name;
      this.selectedRegionId = "";
      this.selectedHostId = "";
      this.selectedFloor = 0;
      this.selectedStatus = POWER.on;
    });
  }

  /** Get all: forgets every choice and the offered lists, and asks for every unit. */
  showAll(): void {
    this.setState(() => {
      this.regionList = [];
      this.hostList = [];
      this.floorsByRegion = new Map();
      this.selectedRegionId = "";
      this.selectedHostId = "";
      this.selectedFloor = 0;
      this.selectedStatus = POWER.on;
      this.nameText = "";
    });
    this.#actions.confirm(undefined);
  }

  regionItems(): ChoiceItem<string>[] {
    return [
      { value: "", label: text(this.context, Ids.select_region_name_tip) },
      ...this.regionList.map((region) => ({ value: region.id ?? "", label: region.name ?? "" })),
    ];
  }

  floorItems(): ChoiceItem<number>[] {
    const floors = this.selectedRegionId === "" ? undefined : this.floorsByRegion.get(this.selectedRegionId);
    return [
      { value: 0, label: text(this.context, Ids.select_floor_name_tip) },
      ...(floors ?? []).map((floor) => ({ value: floor, label: String(floor) })),
    ];
  }

  hostItems(): ChoiceItem<string>[] {
    return [
      { value: "", label: text(this.context, Ids.select_host_tip) },
      ...this.hostList.map((host) => ({ value: host.id ?? "", label: host.name ?? "" })),
    ];
  }

  statusItems(): ChoiceItem<number>[] {
    return POWER_ORDER.map((choice) => ({ value: choice.code, label: text(this.context, choice.textId) }));
  }
}
