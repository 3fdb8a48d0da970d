import type { Unit } from "../../model/unit_record.ts";
import { firstPageLoaded, type LoadedPages, type PageAnswer } from "./unit_pages.ts";

/** What a list shows after its loaded pages were read again. */
interface UnitMerge {
  /** In the service's order, each unit once; a unit whose record is the same keeps the record it had. */
  readonly units: Unit[];
  /** Ids of units listed before and after whose record changed, in the new order. */
  readonly changedIds: string[];
}

/** Whether two records of one unit say the same: every field, as the service sent it. */
function sameRecord(a: Unit, b: Unit): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    if (a[key as keyof Unit] !== b[key as keyof Unit]) return false;
  }
  return true;
}

/**
 * Merges the pages read again into the units shown, by unit id. The service's order wins: units no
 * longer listed leave, new ones stand where it puts them, and a unit listed twice (it moved to a later
 * page between two reads, or one answer holds it twice) stands once, where it came first, as a page
 * load has it. An unchanged unit keeps its record object, so its card (memoised on the record) does not
 * draw again; a changed one takes the new record. A unit without an id cannot be told apart and is
 * taken as it came.
 */
export function mergeUnits(shown: readonly Unit[], received: readonly Unit[]): UnitMerge {
  const before = new Map<string, Unit>();
  for (const unit of shown) if (unit.id !== undefined && !before.has(unit.id)) before.set(unit.id, unit);
  const changedIds: string[] = [];
  const listed = new Set<string>();
  const units: Unit[] = [];
  for (const unit of received) {
    const id = unit.id;
    if (id === undefined) {
      units.push(unit);
      continue;
    }
    if (listed.has(id)) continue;
    listed.add(id);
    const old = before.get(id);
    if (old && sameRecord(old, unit)) {
      units.push(old);
      continue;
    }
    if (old) changedIds.push(id);
    units.push(unit);
  }
  return { units, changedIds };
}

/** The units read, page after page, with the units put back that may have slipped between two pages. */
interface UnitsRead {
  readonly units: readonly Unit[];
  /** Ids of the units put back. */
  readonly keptIds: ReadonlySet<string>;
}

/**
 * Pages read one after another are read at different moments. A unit that moved up a page between the
 * reads of two pages (a unit above it left the list) is in neither; so is one that left itself, and the
 * reads cannot tell the two apart. A unit shown that stood between the last unit of one page read and
 * the first of the next, and is in none of the pages, is therefore put back in its place, once: the
 * next refresh reads the campus at rest and tells (`keptBefore` are the ones put back last time).
 */
export function unitsBetweenPagesKept(
  shown: readonly Unit[],
  answers: readonly PageAnswer[],
  keptBefore: ReadonlySet<string>,
): UnitsRead {
  const at = new Map<string, number>();
  shown.forEach((unit, index) => {
    if (unit.id !== undefined && !at.has(unit.id)) at.set(unit.id, index);
  });
  const received = new Set(answers.flatMap((answer) => answer.units.flatMap((unit) => unit.id ?? [])));
  const shownAt = (unit: Unit) => (unit.id === undefined ? undefined : at.get(unit.id));
  const units: Unit[] = [];
  const keptIds = new Set<string>();
  answers.forEach((answer, page) => {
    const before = answers[page - 1]?.units.map(shownAt).findLast((index) => index !== undefined);
    const after = answer.units.map(shownAt).find((index) => index !== undefined);
    if (before !== undefined && after !== undefined) {
      for (const unit of shown.slice(before + 1, after)) {
        const id = unit.id;
        if (id === undefined || received.has(id) || keptBefore.has(id)) continue;
        units.push(unit);
        keptIds.add(id);
      }
    }
    units.push(...answer.units);
  });
  return { units, keptIds };
}

/** The pages after an in-place refresh, the records that came in changed, and the units put back. */
export interface PagesReadAgain {
  readonly loaded: LoadedPages;
  readonly changed: ReadonlySet<Unit>;
  readonly keptIds: ReadonlySet<string>;
}

/**
 * The loaded pages after they were read again: merged by unit id, the page count and the footer kept,
 * the units that may have slipped between two pages' reads put back (see `unitsBetweenPagesKept`). A
 * list that had none takes the first of them as its page 1.
 */
export function pagesReadAgain(
  loaded: LoadedPages | undefined,
  answers: readonly [PageAnswer, ...PageAnswer[]],
  pageSize: number,
  confirmedAt: Date,
  keptBefore: ReadonlySet<string> = new Set(),
): PagesReadAgain {
  if (!loaded) {
    return {
      loaded: firstPageLoaded(answers[0], pageSize, confirmedAt),
      changed: new Set(),
      keptIds: new Set(),
    };
  }
  const read = unitsBetweenPagesKept(loaded.units, answers, keptBefore);
  const merged = mergeUnits(loaded.units, read.units);
  const changedIds = new Set(merged.changedIds);
  return {
    loaded: {
      ...loaded,
      units: merged.units,
      unreadable: answers.map((answer) => answer.unreadable),
      confirmedAt,
    },
    changed: new Set(merged.units.filter((unit) => unit.id !== undefined && changedIds.has(unit.id))),
    keptIds: read.keptIds,
  };
}
