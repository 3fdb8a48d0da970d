import type { UnitFilter } from "../../model/unit_filter.ts";
import { POWER_ORDER } from "../../model/unit_tables.ts";
import { Ids } from "../../res/strings.ts";
import type { Translator } from "../../ui/use_text.ts";

/** The names the region and host of a filter were chosen by: the filter itself holds only their ids. */
export interface FilterNames {
  readonly regionName?: string | undefined;
  readonly hostName?: string | undefined;
}

/** A filter confirmed for a list, with the names of its choices; a list without one shows every unit. */
export interface ListFilter {
  readonly filter: UnitFilter;
  readonly names: FilterNames;
}

/**
 * What the filter narrows the list by, in the panel's order (name, region, floor, host, on/off); none
 * when it narrows nothing. A choice whose name is unknown is shown by its id rather than left out.
 */
function filterParts({ filter, names }: ListFilter, t: Translator): string[] {
  const parts: string[] = [];
  if (filter.name) parts.push(filter.name);
  if (filter.regionId) parts.push(names.regionName ?? filter.regionId);
  if (filter.floor) parts.push(`F${filter.floor}`);
  if (filter.hostId) parts.push(names.hostName ?? filter.hostId);
  if (filter.status !== undefined) {
    const choice = POWER_ORDER.find((power) => power.value === filter.status);
    parts.push(choice ? t.text(choice.textId) : String(filter.status));
  }
  return parts;
}

/** The filter bar's text ("Filtered: Library · F2 · On"), or none for a list that is not narrowed. */
export function filterBarText(shown: ListFilter | undefined, t: Translator): string | undefined {
  const parts = shown ? filterParts(shown, t) : [];
  return parts.length === 0 ? undefined : t.textWith(Ids.filtered, { parts: parts.join(" · ") });
}

/** What a list without units says: a filtered one, that its filter matches none (Clear stands above). */
export function emptyListText(shown: ListFilter | undefined, t: Translator): string {
  return t.text(filterBarText(shown, t) === undefined ? Ids.no_data : Ids.no_unit_matches);
}
