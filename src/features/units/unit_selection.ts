import type { Unit } from "../../model/unit_record.ts";

/** The ticked units as the batch dialog is handed them. */
export interface TickedUnits {
  /** Ids in ticking order: the selection's own array, which a new tick or a clear replaces. */
  readonly ids: readonly string[];
  /** In ticking order: as the list shows each, or as it was last shown when the list no longer has it. */
  readonly units: readonly Unit[];
  /** Ids of the ticked units the list no longer shows, in ticking order. */
  readonly notListed: readonly string[];
}

/**
 * The ticked units of a list, in ticking order. Each card listens to its own unit only, so a tick
 * redraws that one card and leaves the list (and every other card) alone, however many are loaded.
 * A refresh never unticks: a ticked unit that leaves the list stays ticked, and the batch dialog says
 * that it is no longer listed.
 */
export class UnitSelection {
  /** `Unit.id` of every ticked unit, in ticking order; the batch dialog is handed this list. */
  ids: string[] = [];
  /** The record of each ticked unit as it was ticked, for a unit the list no longer shows. */
  readonly #records = new Map<string, Unit>();
  readonly #listeners = new Map<string, Set<() => void>>();

  has(id: string): boolean {
    return this.ids.includes(id);
  }

  /** Ticking appends the id; unticking removes it. A unit without an id cannot be ticked. */
  set(unit: Unit, ticked: boolean): void {
    const id = unit.id;
    if (id === undefined || ticked === this.has(id)) return;
    if (ticked) {
      this.ids = [...this.ids, id];
      this.#records.set(id, unit);
    } else {
      this.ids = this.ids.filter((ticked) => ticked !== id);
      this.#records.delete(id);
    }
    this.#notify(id);
  }

  /** Starts a new list rather than emptying this one, so whoever was handed the old one keeps it. */
  clear(): void {
    const ticked = this.ids;
    this.ids = [];
    this.#records.clear();
    for (const id of ticked) this.#notify(id);
  }

  /** The ticked units as the list now shows them. */
  ticked(shown: readonly Unit[]): TickedUnits {
    const byId = new Map(shown.flatMap((unit) => (unit.id === undefined ? [] : [[unit.id, unit] as const])));
    const units: Unit[] = [];
    const notListed: string[] = [];
    for (const id of this.ids) {
      const listed = byId.get(id);
      if (!listed) notListed.push(id);
      const unit = listed ?? this.#records.get(id);
      if (unit) units.push(unit);
    }
    return { ids: this.ids, units, notListed };
  }

  /** Listens to the tick of one unit; returns the unsubscription. */
  subscribe(id: string, listener: () => void): () => void {
    let listeners = this.#listeners.get(id);
    if (!listeners) {
      listeners = new Set();
      this.#listeners.set(id, listeners);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) this.#listeners.delete(id);
    };
  }

  #notify(id: string): void {
    for (const listener of this.#listeners.get(id) ?? []) listener();
  }
}
