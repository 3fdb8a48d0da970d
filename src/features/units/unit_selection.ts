/**
 * The ticked units of a list, in ticking order. Each card listens to its own unit only, so a tick
 * redraws that one card and leaves the list (and every other card) alone, however many are loaded.
 */
export class UnitSelection {
  /** `Unit.id` of every ticked unit, in ticking order; the batch dialog is handed this list. */
  ids: string[] = [];
  readonly #listeners = new Map<string, Set<() => void>>();

  has(id: string): boolean {
    return this.ids.includes(id);
  }

  /** Ticking appends the id; unticking removes its first occurrence. */
  set(id: string, ticked: boolean): void {
    if (ticked) {
      this.ids.push(id);
    } else {
      const at = this.ids.indexOf(id);
      if (at < 0) return;
      this.ids.splice(at, 1);
    }
    this.#notify(id);
  }

  /** Starts a new list rather than emptying this one, so whoever was handed the old one keeps it. */
  clear(): void {
    const ticked = new Set(this.ids);
    this.ids = [];
    for (const id of ticked) this.#notify(id);
  }

  /** Unticks the units no longer listed; the others stay ticked, in their order. */
  keepOnly(listed: ReadonlySet<string>): void {
    const gone = this.ids.filter((id) => !listed.has(id));
    if (gone.length === 0) return;
    this.ids = this.ids.filter((id) => listed.has(id));
    for (const id of new Set(gone)) this.#notify(id);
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
