import type { ReactNode } from "react";

export type RouteKind = "screen" | "dialog";

export interface RouteOptions {
  /** A screen fills the window; a dialog floats over the entries below it behind a barrier. */
  readonly kind?: RouteKind;
  /** Dialogs only: whether a tap on the barrier closes the dialog. Defaults to true. */
  readonly barrierDismissible?: boolean;
  /** Dialogs only: whether the back key closes the dialog. Defaults to true. */
  readonly backDismissible?: boolean;
  /** A readable name, for diagnostics and tests ("LoginPage"). */
  readonly name?: string;
}

/** One press of a back key. */
export interface BackPress {
  /** Whether the press may end the application: the system back key may, Escape never does. */
  readonly mayLeave: boolean;
}

const SYSTEM_BACK: BackPress = { mayLeave: true };

let nextRouteId = 1;

/** One entry of the screen stack. */
export class RouteEntry {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  readonly name: string;
  readonly done: Promise<unknown>;
  readonly #backHandlers: ((press: BackPress) => boolean)[] = [];
  #complete!: (result: unknown) => void;

  constructor(
    readonly build: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.kind = options.kind ?? "screen";
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.backDismissible = options.backDismissible ?? true;
    this.name = options.name ?? "";
    this.done = new Promise((resolve) => {
      this.#complete = resolve;
    });
  }

  /**
   * `handler` hears the back presses that reach this entry, before the entry is removed; the newest
   * handler is asked first, and the first to return true keeps the press. Returns the unsubscription.
   */
  hearBack(handler: (press: BackPress) => boolean): () => void {
    this.#backHandlers.push(handler);
    return () => {
      const at = this.#backHandlers.indexOf(handler);
      if (at >= 0) this.#backHandlers.splice(at, 1);
    };
  }

  /** Whether a handler of this entry kept the press. */
  keepsBack(press: BackPress): boolean {
    for (let at = this.#backHandlers.length - 1; at >= 0; at--) {
      if (this.#backHandlers[at]?.(press)) return true;
    }
    return false;
  }

  /** @internal called by the navigator when the entry leaves the stack. */
  complete(result: unknown): void {
    this.#complete(result);
  }
}

/**
 * The screen stack. Dialogs are entries too, so "remove the topmost entry" closes a dialog, and the
 * back key always reaches the top entry first.
 */
export class Navigator {
  #entries: RouteEntry[] = [];
  readonly #listeners = new Set<() => void>();
  readonly #onEmpty: () => void;

  /** @param onEmpty called when the last entry is removed: the application then closes. */
  constructor(onEmpty: () => void) {
    this.#onEmpty = onEmpty;
  }

  get entries(): readonly RouteEntry[] {
    return this.#entries;
  }

  get top(): RouteEntry | undefined {
    return this.#entries[this.#entries.length - 1];
  }

  /** Pushes an entry; the promise completes with the value the entry is popped with. */
  push<T = unknown>(build: () => ReactNode, options?: RouteOptions): Promise<T | undefined> {
    const entry = new RouteEntry(build, options);
    this.#entries = [...this.#entries, entry];
    this.#notify();
    return entry.done as Promise<T | undefined>;
  }

  /** Pushes an entry and removes every other one, so it becomes the only entry. */
  pushAndRemoveAll<T = unknown>(build: () => ReactNode, options?: RouteOptions): Promise<T | undefined> {
    const removed = this.#entries;
    const entry = new RouteEntry(build, options);
    this.#entries = [entry];
    for (const old of removed) old.complete(undefined);
    this.#notify();
    return entry.done as Promise<T | undefined>;
  }

  /** Removes the topmost entry; removing the last one closes the application. */
  pop(result?: unknown): void {
    const top = this.top;
    if (top) this.remove(top, result);
  }

  /** Removes one entry wherever it is (a dialog dismissed by its barrier, for example). */
  remove(entry: RouteEntry, result?: unknown): void {
    if (!this.#entries.includes(entry)) return;
    this.#entries = this.#entries.filter((e) => e !== entry);
    entry.complete(result);
    this.#notify();
    if (this.#entries.length === 0) this.#onEmpty();
  }

  /** A back key (the system's, or Escape): the top entry decides first. */
  handleBack(press: BackPress = SYSTEM_BACK): void {
    const top = this.top;
    if (!top) return;
    if (top.kind === "dialog") {
      if (top.backDismissible) this.remove(top);
      return;
    }
    if (top.keepsBack(press)) return;
    if (!press.mayLeave && this.#entries.length === 1) return;
    this.remove(top);
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #notify(): void {
    for (const listener of this.#listeners) listener();
  }
}
