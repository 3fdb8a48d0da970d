import type { Unit } from "../../model/models.ts";

/** What a list shows after its loaded pages were read again. */
export interface UnitMerge {
  /** In the service's order; a unit whose record is the same keeps the record it had. */
  readonly units: Unit[];
  /** Ids of units listed before and after whose record changed, in the new order. */
  readonly changedIds: string[];
  /** Ids of the units listed now. */
  readonly listedIds: ReadonlySet<string>;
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
 * longer listed leave, new ones stand where it puts them. An unchanged unit keeps its record object,
 * so its card (memoised on the record) does not draw again; a changed one takes the new record.
 */
export function mergeUnits(shown: readonly Unit[], received: readonly Unit[]): UnitMerge {
  const before = new Map<string, Unit>();
  for (const unit of shown) if (unit.id !== undefined && !before.has(unit.id)) before.set(unit.id, unit);
  const changedIds: string[] = [];
  const listedIds = new Set<string>();
  const units = received.map((unit) => {
    const id = unit.id;
    if (id === undefined) return unit;
    const old = before.get(id);
    const first = !listedIds.has(id);
    listedIds.add(id);
    if (!old) return unit;
    if (sameRecord(old, unit)) return old;
    if (first) changedIds.push(id);
    return unit;
  });
  return { units, changedIds, listedIds };
}
