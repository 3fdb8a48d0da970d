import { signal } from "@preact/signals";
import type { Unit } from "../../model/unit_record.ts";

/** How long a card whose unit changed in an in-place refresh stays marked. */
const MARK_MS = 2_000;

/** What the polite live region says after an in-place refresh: a new serial is a new announcement. */
export interface ChangeNote {
  readonly count: number;
  readonly serial: number;
}

/**
 * The marks of the records an in-place refresh brought changed, and the count the live region says of
 * them. The marks go in one step, not by a fade, which would have the page draw every frame for its length.
 */
export class ChangeMarks {
  readonly marked = signal<ReadonlySet<Unit>>(new Set());
  readonly note = signal<ChangeNote>({ count: 0, serial: 0 });

  has(unit: Unit): boolean {
    return this.marked.value.has(unit);
  }

  /** The records of the latest refresh; a refresh that changed nothing clears the marks and says nothing. */
  mark(changed: ReadonlySet<Unit>): void {
    this.marked.value = changed;
    if (changed.size > 0) this.note.value = { count: changed.size, serial: this.note.value.serial + 1 };
  }

  /** `marks` go after their time; returns the stop, for the view's effect on the marks it draws. */
  unmarkLater(marks: ReadonlySet<Unit>): () => void {
    if (marks.size === 0) return () => {};
    const timer = setTimeout(() => {
      if (this.marked.value === marks) this.marked.value = new Set();
    }, MARK_MS);
    return () => clearTimeout(timer);
  }
}
