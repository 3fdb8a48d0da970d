import type { Unit } from "../../model/unit_record.ts";
import { firstPageLoaded, type LoadedPages, loadedPageCount, type PageAnswer } from "./unit_pages.ts";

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
  /** Ids of the units put back between two pages read. */
  readonly keptIds: ReadonlySet<string>;
}

/** A page read, or (`unread`) a stretch of the units shown that this refresh did not read again. */
export interface PageRun {
  readonly units: readonly Unit[];
  readonly unread?: boolean;
}

/**
 * Pages read one after another are read at different moments. A unit that moved up a page between the
 * reads of two pages (a unit above it left the list) is in neither; so is one that left itself, and the
 * reads cannot tell the two apart. A unit shown that stood between the last unit of one page read and
 * the first of the next, and is in none of the pages, is therefore put back in its place, once: the
 * next refresh reads the campus at rest and tells (`keptBefore` are the ones put back last time).
 * Beside a stretch not read again the unit may have moved into that stretch, which no later refresh
 * need read: it is put back every time, until its place is read on both sides.
 */
export function unitsBetweenPagesKept(
  shown: readonly Unit[],
  runs: readonly PageRun[],
  keptBefore: ReadonlySet<string>,
): UnitsRead {
  const at = new Map<string, number>();
  shown.forEach((unit, index) => {
    if (unit.id !== undefined && !at.has(unit.id)) at.set(unit.id, index);
  });
  const received = new Set(runs.flatMap((run) => run.units.flatMap((unit) => unit.id ?? [])));
  const shownAt = (unit: Unit) => (unit.id === undefined ? undefined : at.get(unit.id));
  const units: Unit[] = [];
  const keptIds = new Set<string>();
  runs.forEach((run, index) => {
    const above = runs[index - 1];
    const before = above?.units.map(shownAt).findLast((place) => place !== undefined);
    const after = run.units.map(shownAt).find((place) => place !== undefined);
    const besideUnread = above?.unread === true || run.unread === true;
    if (before !== undefined && after !== undefined) {
      for (const unit of shown.slice(before + 1, after)) {
        const id = unit.id;
        if (id === undefined || received.has(id)) continue;
        if (besideUnread) units.push(unit);
        else if (!keptBefore.has(id)) {
          units.push(unit);
          keptIds.add(id);
        }
      }
    }
    units.push(...run.units);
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
 * The units shown split around the pages read again: those above the first page read and those below
 * the last, by the units each page loaded holds; none above page 1, none below the last page loaded.
 * Where the campus moved since, the split is off by a few units, which the merge absorbs: a unit on
 * both sides stands once, and one the pages no longer hold stays beside the stretch not read.
 */
function runsAround(loaded: LoadedPages, answers: readonly PageAnswer[], pageSize: number): PageRun[] {
  const { units } = loaded;
  const first = answers[0]?.page ?? 1;
  const last = answers.at(-1)?.page ?? first;
  let unitsAbove = 0;
  for (let page = 1; page < first; page++) unitsAbove += pageSize - (loaded.unreadable[page - 1] ?? 0);
  let unitsThrough = unitsAbove;
  for (let page = first; page <= last; page++) unitsThrough += pageSize - (loaded.unreadable[page - 1] ?? 0);
  const start = first === 1 ? 0 : Math.min(units.length, unitsAbove);
  const end =
    last >= loadedPageCount(loaded) ? units.length : Math.max(start, Math.min(units.length, unitsThrough));
  const runs: PageRun[] = [];
  if (start > 0) runs.push({ units: units.slice(0, start), unread: true });
  runs.push(...answers);
  if (end < units.length) runs.push({ units: units.slice(end), unread: true });
  return runs;
}

/**
 * The loaded pages after some of them were read again: merged by unit id, the page count and the
 * footer kept, the units that may have slipped between two pages' reads put back (see
 * `unitsBetweenPagesKept`); the pages not read keep their units and their age. A list that had none
 * takes the first of them as its page 1.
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
  const read = unitsBetweenPagesKept(loaded.units, runsAround(loaded, answers, pageSize), keptBefore);
  const merged = mergeUnits(loaded.units, read.units);
  const changedIds = new Set(merged.changedIds);
  const unreadable = [...loaded.unreadable];
  const readAt = [...loaded.readAt];
  for (const answer of answers) {
    unreadable[answer.page - 1] = answer.unreadable;
    readAt[answer.page - 1] = confirmedAt;
  }
  return {
    loaded: { ...loaded, units: merged.units, unreadable, readAt },
    changed: new Set(merged.units.filter((unit) => unit.id !== undefined && changedIds.has(unit.id))),
    keptIds: read.keptIds,
  };
}
