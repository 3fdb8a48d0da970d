import type { UnitFilter } from "../../model/models.ts";
import { POWER_ORDER } from "../../model/unit_tables.ts";
import { Ids, type LocaleContext, text, textWith } from "../../res/strings.ts";

/** The names the region and host of a filter were chosen by: the filter itself holds only their ids. */
export interface FilterNames {
  readonly regionName?: string;
  readonly hostName?: string;
}

/** A filter as a list sent it, with the names of its choices. */
export interface ShownFilter {
  readonly filter: UnitFilter;
  readonly names: FilterNames;
}

/**
 * What the filter narrows the list by, in the panel's order (name, region, floor, host, on/off); none
 * when it narrows nothing. A choice whose name is unknown is shown by its id rather than left out.
 */
function filterParts({ filter, names }: ShownFilter, context: LocaleContext): string[] {
  const parts: string[] = [];
  if (filter.name) parts.push(filter.name);
  if (filter.regionId) parts.push(names.regionName ?? filter.regionId);
  if (filter.floor) parts.push(`F${filter.floor}`);
  if (filter.hostId) parts.push(names.hostName ?? filter.hostId);
  if (filter.status !== undefined) {
    const choice = POWER_ORDER.find((power) => power.code === filter.status);
    parts.push(choice ? text(context, choice.textId) : String(filter.status));
  }
  return parts;
}

/** The filter bar's text ("Filtered: Library · F2 · On"), or none for a list that is not narrowed. */
export function filterBarText(shown: ShownFilter | undefined, context: LocaleContext): string | undefined {
  const parts = shown ? filterParts(shown, context) : [];
  return parts.length === 0 ? undefined : textWith(context, Ids.filtered, { parts: parts.join(" · ") });
}
