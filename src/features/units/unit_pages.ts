import type { Unit, UnitPage } from "../../model/unit_record.ts";

/** One page as the service answered it. */
export interface PageAnswer {
  /** The number the page was asked for by; pages count from 1. */
  readonly page: number;
  /** The units that could be read. */
  readonly units: readonly Unit[];
  /** Units of the page that could not be read: they still take their place on the page. */
  readonly unreadable: number;
}

/** What a list holds of the service's pages under one filter: the data of its query. */
export interface LoadedPages {
  /** In the service's order, each unit once. A changed unit is a new record, never an edited one. */
  readonly units: readonly Unit[];
  /** The page the next pull-up asks for; it moves on only after a full page. */
  readonly nextPage: number;
  /** The latest page was short: the footer says there is no more, and a pull-up asks for it again. */
  readonly atEnd: boolean;
  /** Per page loaded (index 0 is page 1), the units of it that could not be read. */
  readonly unreadable: readonly number[];
  /** Per page loaded (index 0 is page 1), when the service last confirmed it. */
  readonly readAt: readonly Date[];
}

/** The units to show after a page, and where the next pull-up asks. */
interface PagesAfter {
  readonly units: Unit[];
  readonly nextPage: number;
  readonly atEnd: boolean;
}

/**
 * Adds a page to the units shown (none for page 1 of a reload). Only a full page moves the next page
 * on: after a short one the next pull-up asks for the same page again, so units added to the service
 * since then are found there rather than skipped. Units already listed (by id) are not added again; a
 * unit without an id cannot be told apart, so it comes only from a page not asked for before.
 */
export function addPage(
  shown: readonly Unit[],
  answer: PageAnswer,
  pageSize: number,
  askedBefore: boolean,
): PagesAfter {
  const listed = new Set(shown.flatMap((unit) => unit.id ?? []));
  const added = answer.units.filter((unit) => {
    if (unit.id === undefined) return !askedBefore;
    if (listed.has(unit.id)) return false;
    listed.add(unit.id);
    return true;
  });
  const full = answer.units.length + answer.unreadable >= pageSize;
  return {
    units: [...shown, ...added],
    nextPage: full ? answer.page + 1 : answer.page,
    atEnd: !full,
  };
}

/**
 * A page answer as the list can use it; none when it brought no page: no data, no list (which is not an
 * empty page: the service says nothing of what it holds there), or only units that cannot be read
 * (which would look like an empty page while the service holds units there).
 */
export function pageAnswer(page: number, data: UnitPage | undefined): PageAnswer | undefined {
  const units = data?.list;
  if (units === undefined) return undefined;
  const unreadable = data?.unreadable ?? 0;
  if (units.length === 0 && unreadable > 0) return undefined;
  return { page, units, unreadable };
}

/** Page 1 of a list, replacing whatever it showed. */
export function firstPageLoaded(answer: PageAnswer, pageSize: number, confirmedAt: Date): LoadedPages {
  const after = addPage([], answer, pageSize, false);
  return { ...after, unreadable: [answer.unreadable], readAt: [confirmedAt] };
}

/** The next page (or the short last page once more) below the units loaded. */
export function nextPageLoaded(
  loaded: LoadedPages,
  answer: PageAnswer,
  pageSize: number,
  confirmedAt: Date,
): LoadedPages {
  const after = addPage(loaded.units, answer, pageSize, loaded.atEnd);
  const unreadable = [...loaded.unreadable];
  unreadable[answer.page - 1] = answer.unreadable;
  const readAt = [...loaded.readAt];
  readAt[answer.page - 1] = confirmedAt;
  return { ...loaded, ...after, unreadable, readAt };
}

/** How many pages a list has loaded: after a short page the next pull-up asks for that page again. */
export function loadedPageCount(loaded: LoadedPages | undefined): number {
  if (!loaded) return 1;
  return Math.max(1, loaded.atEnd ? loaded.nextPage : loaded.nextPage - 1);
}

/** The units of the pages loaded that could not be read. */
export function unreadableCount(loaded: LoadedPages | undefined): number {
  return (loaded?.unreadable ?? []).reduce((sum, count) => sum + (count ?? 0), 0);
}

/** Where the unit of `id` is: at the remembered position when that is still it, else wherever it now is. */
export function positionOf(units: readonly Unit[], id: string, index: number): number {
  return units[index]?.id === id ? index : units.findIndex((unit) => unit.id === id);
}

/** The pages with the record of the unit of `id` replaced by `change(record)`; none when it is not there. */
export function withUnitChanged(
  loaded: LoadedPages,
  id: string,
  index: number,
  change: (unit: Unit) => Unit,
): LoadedPages | undefined {
  const at = positionOf(loaded.units, id, index);
  const current = loaded.units[at];
  if (!current) return undefined;
  const units = [...loaded.units];
  units[at] = change(current);
  return { ...loaded, units };
}
