import type { Unit, UnitPage } from "../../model/models.ts";

/** One page as the service answered it. */
export interface PageAnswer {
  /** The number the page was asked for by; pages count from 1. */
  readonly page: number;
  /** The units that could be read. */
  readonly units: readonly Unit[];
  /** Units of the page that could not be read: they still take their place on the page. */
  readonly unreadable: number;
}

/** The units to show after a page, and where the next pull-up asks. */
export interface PagesAfter {
  readonly units: Unit[];
  /** The page the next pull-up asks for. */
  readonly nextPage: number;
  /** The page was short: the service had nothing after it when it answered. */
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
 * A page answer as the list can use it; none when it brought no page, or only units that cannot be
 * read (which would look like an empty page while the service holds units there).
 */
export function pageAnswer(page: number, data: UnitPage | undefined): PageAnswer | undefined {
  if (!data) return undefined;
  const units = data.list ?? [];
  const unreadable = data.unreadable ?? 0;
  if (units.length === 0 && unreadable > 0) return undefined;
  return { page, units, unreadable };
}
