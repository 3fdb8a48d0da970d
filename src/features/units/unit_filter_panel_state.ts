import { batch, signal } from "@preact/signals";
import type { Host, Region } from "../../model/campus_records.ts";
import type { Choice, TextChoice } from "../../model/choice.ts";
import type { UnitFilter } from "../../model/unit_filter.ts";
import { POWER, POWER_ORDER } from "../../model/unit_tables.ts";
import { Ids } from "../../res/strings.ts";
import type { FilterNames } from "./filter_summary.ts";

/** The status radio buttons' choice: a power code, or any state (the request then carries none). */
export type StatusChoice = number | "any";

/** What the panel's buttons ask of whoever holds it. */
export interface FilterPanelActions {
  /** Confirm (with the chosen filter and the names of its choices) or get all (with none: every unit). */
  confirm(filter: UnitFilter | undefined, names?: FilterNames): void;
  cancel(): void;
}

/** The floors a region offers, 1 to its count. */
function floorsOf(regions: readonly Region[]): ReadonlyMap<string, readonly number[]> {
  return new Map(
    regions.flatMap((region) =>
      region.id === undefined
        ? []
        : [[region.id, Array.from({ length: Math.max(0, region.floors ?? 0) }, (_, i) => i + 1)] as const],
    ),
  );
}

/**
 * The filter panel's choices. It never talks to the service: its list hands it the regions and hosts,
 * and it reports the operator's choice through `actions`; the list shows and hides it.
 */
export class UnitFilterPanelState {
  /** The text of the name field. */
  readonly nameText = signal("");
  readonly regionList = signal<readonly Region[]>([]);
  readonly hostList = signal<readonly Host[]>([]);
  readonly floorsByRegion = signal<ReadonlyMap<string, readonly number[]>>(new Map());
  readonly selectedRegionId = signal("");
  readonly selectedHostId = signal("");
  readonly selectedFloor = signal(0);
  readonly selectedStatus = signal<StatusChoice>(POWER.on);
  readonly #actions: FilterPanelActions;

  constructor(actions: FilterPanelActions) {
    this.#actions = actions;
  }

  setData(regions: readonly Region[], hosts: readonly Host[]): void {
    const floorsByRegion = floorsOf(regions);
    batch(() => {
      this.regionList.value = regions;
      this.floorsByRegion.value = floorsByRegion;
      this.hostList.value = hosts;
      // A choice the fresh lists no longer offer would be sent while its drop-down shows the
      // placeholder; it is dropped, so what is shown is what is sent.
      if (this.selectedRegionId.value !== "" && !floorsByRegion.has(this.selectedRegionId.value)) {
        this.selectedRegionId.value = "";
      }
      if (!(floorsByRegion.get(this.selectedRegionId.value) ?? []).includes(this.selectedFloor.value)) {
        this.selectedFloor.value = 0;
      }
      if (this.selectedHostId.value !== "" && !hosts.some((host) => host.id === this.selectedHostId.value)) {
        this.selectedHostId.value = "";
      }
    });
  }

  setName(value: string): void {
    this.nameText.value = value;
  }

  /** A region choice always resets the floor, whose numbers belong to the region. */
  chooseRegion(regionId: string): void {
    batch(() => {
      this.selectedRegionId.value = regionId;
      this.selectedFloor.value = 0;
    });
  }

  chooseFloor(floor: number): void {
    this.selectedFloor.value = floor;
  }

  chooseHost(hostId: string): void {
    this.selectedHostId.value = hostId;
  }

  /** A status radio button or its label. */
  chooseStatus(status: StatusChoice): void {
    this.selectedStatus.value = status;
  }

  /** The filter of the current choices; each list adds its own whiteFlag when it builds a request. */
  currentFilter(): UnitFilter {
    return {
      floor: this.selectedFloor.value,
      hostId: this.selectedHostId.value,
      name: this.nameText.value.trim(),
      regionId: this.selectedRegionId.value,
      status: this.selectedStatus.value === "any" ? undefined : this.selectedStatus.value,
    };
  }

  /** The choices stay for the next opening. */
  confirm(): void {
    const regionId = this.selectedRegionId.value;
    const hostId = this.selectedHostId.value;
    this.#actions.confirm(this.currentFilter(), {
      regionName: this.regionList.value.find((region) => region.id === regionId)?.name,
      hostName: this.hostList.value.find((host) => host.id === hostId)?.name,
    });
  }

  /** The choices stay for the next opening. */
  cancel(): void {
    this.#actions.cancel();
  }

  /**
   * Shows a filter by unit name alone (a unit tapped on the dashboard): the name in its field and every
   * other choice at "any", the status too, as its request has none: a Confirm then keeps the unit, on
   * or off. The offered lists stay.
   */
  showName(name: string): void {
    batch(() => {
      this.#resetChoices();
      this.nameText.value = name;
      this.selectedStatus.value = "any";
    });
  }

  /** Get all: forgets every choice and the offered lists, and asks for every unit. */
  showAll(): void {
    batch(() => {
      this.regionList.value = [];
      this.hostList.value = [];
      this.floorsByRegion.value = new Map();
      this.#resetChoices();
    });
    this.#actions.confirm(undefined);
  }

  regionChoices(): Choice<string>[] {
    return [
      { value: "", textId: Ids.select_region_name_tip },
      ...this.regionList.value.map((region) => ({ value: region.id ?? "", name: region.name ?? "" })),
    ];
  }

  floorChoices(): Choice<number>[] {
    const regionId = this.selectedRegionId.value;
    const floors = regionId === "" ? undefined : this.floorsByRegion.value.get(regionId);
    return [
      { value: 0, textId: Ids.select_floor_name_tip },
      ...(floors ?? []).map((floor) => ({ value: floor, name: String(floor) })),
    ];
  }

  hostChoices(): Choice<string>[] {
    return [
      { value: "", textId: Ids.select_host_tip },
      ...this.hostList.value.map((host) => ({ value: host.id ?? "", name: host.name ?? "" })),
    ];
  }

  readonly statusChoices: readonly TextChoice<StatusChoice>[] = [
    ...POWER_ORDER,
    { value: "any", textId: Ids.status_any },
  ];

  #resetChoices(): void {
    this.nameText.value = "";
    this.selectedRegionId.value = "";
    this.selectedHostId.value = "";
    this.selectedFloor.value = 0;
    this.selectedStatus.value = POWER.on;
  }
}
