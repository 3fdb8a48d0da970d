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
  /** Set by the screen that wants the back key first; returns true when it handled the press. */
  onBack: ((press: BackPress) => boolean) | undefined;
  readonly done: Promise<unknown>;
  private _complete!: (result: unknown) => void;

  constructor(
    readonly build: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.kind = options.kind ?? "screen";
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.backDismissible = options.backDismissible ?? true;
    this.name = options.name ?? "";
    this.done = new Promise((resolve) => {
      this._complete = resolve;
    });
  }

  /** @internal called by the navigator when the entry leaves the stack. */
  complete(result: unknown): void {
    this._complete(result);
  }
}

/**
 * The screen stack. Dialogs are entries too, so "remove the topmost entry" closes a dialog, and the
 * back key always reaches the top entry first.
 */
export class Navigator {
  private _entries: RouteEntry[] = [];
  private readonly _listeners = new Set<() => void>();

  /** @param onEmpty called when the last entry is removed: the application then closes. */
  constructor(private readonly onEmpty: () => void) {}

  get entries(): readonly RouteEntry[] {
    return this._entries;
  }

  get top(): RouteEntry | undefined {
    return this._entries[this._entries.length - 1];
  }

  /** Pushes an entry; the promise completes with the value the entry is popped with. */
  push<T = unknown>(build: () => ReactNode, options?: RouteOptions): Promise<T | undefined> {
    const entry = new RouteEntry(build, options);
    this._entries = [...this._entries, entry];
    this._notify();
    return entry.done as Promise<T | undefined>;
  }

  /** Pushes an entry and removes every other one, so it becomes the only entry. */
  pushAndRemoveAll<T = unknown>(build: () => ReactNode, options?: RouteOptions): Promise<T | undefined> {
    const removed = this._entries;
    const entry = new RouteEntry(build, options);
    this._entries = [entry];
    for (const old of removed) old.complete(undefined);
    this._notify();
    return entry.done as Promise<T | undefined>;
  }

  canPop(): boolean {
    return this._entries.length > 1;
  }

  /** Removes the topmost entry; removing the last one closes the application. */
  pop(result?: unknown): void {
    const top = this.top;
    if (top) this.remove(top, result);
  }

  /** Removes one entry wherever it is (a dialog dismissed by its barrier, for example). */
  remove(entry: RouteEntry, result?: unknown): void {
    if (!this._entries.includes(entry)) return;
    this._entries = this._entries.filter((e) => e !== entry);
    entry.complete(result);
    this._notify();
    if (this._entries.length === 0) this.onEmpty();
  }

  /** A back key (the system's, or Escape): the top entry decides first. */
  handleBack(press: BackPress = SYSTEM_BACK): void {
    const top = this.top;
    if (!top) return;
    if (top.kind === "dialog") {
      if (top.backDismissible) this.remove(top);
      return;
    }
    if (top.onBack?.(press)) return;
    if (!press.mayLeave && this._entries.length === 1) return;
    this.remove(top);
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _notify(): void {
    for (const listener of this._listeners) listener();
  }
}
