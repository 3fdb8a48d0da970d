/*
 * Keeps the current toast and snack bar in one immutable snapshot and draws them. Showing a
 * message replaces the snapshot, tells the subscribers and starts a timeout that takes the message
 * away again. The component subscribes to the controller, so each replaced snapshot redraws it,
 * and its action button dismisses the snack bar through the same path as the timeout.
 */
import { useSyncExternalStore } from "react";
import styles from "./overlay_host.module.css";
import { SNACK_BAR_DURATION_MS } from "./snack_bar.ts";
import { TOAST_DURATION_MS } from "./toast.ts";
import type { Overlay } from "./view_state.ts";

export interface ToastMessage {
  /**
   * New for every message and used as the React key, so showing the same text twice still mounts a
   * fresh element.
   */
  readonly id: number;
  readonly text: string;
}

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly actionLabel: string;
}

export interface OverlaySnapshot {
  readonly toast: ToastMessage | undefined;
  readonly snackBar: SnackBarMessage | undefined;
}

/** Holds the one toast and the one snack bar on show; each newer message replaces its kind's current one. */
export class OverlayController implements Overlay {
  /**
   * Replaced on every change and not mutated: `useSyncExternalStore` compares snapshots by
   * identity and would miss a change made in place.
   */
  private _snapshot: OverlaySnapshot = { toast: undefined, snackBar: undefined };
  /**
   * Toasts and snack bars draw from this one counter, so no two messages of a controller share an
   * id.
   */
  private _nextId = 1;
  private _toastTimer: ReturnType<typeof setTimeout> | undefined;
  private _snackBarTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _listeners = new Set<() => void>();

  get snapshot(): OverlaySnapshot {
    return this._snapshot;
  }

  showToast(text: string): void {
    // Without this the replaced toast's timeout would still fire and take the new one away early.
    // On the first call the timer is undefined, which `clearTimeout` ignores.
    clearTimeout(this._toastTimer);
    const toast = { id: this._nextId++, text };
    this._update({ toast });
    this._toastTimer = setTimeout(() => this._update({ toast: undefined }), TOAST_DURATION_MS);
  }

  showSnackBar(text: string, actionLabel: string): void {
    clearTimeout(this._snackBarTimer);
    const snackBar = { id: this._nextId++, text, actionLabel };
    this._update({ snackBar });
    this._snackBarTimer = setTimeout(() => this.dismissSnackBar(), SNACK_BAR_DURATION_MS);
  }

  dismissSnackBar(): void {
    // The action button can get here before the timeout does, so the pending timer is cancelled
    // along with the message.
    clearTimeout(this._snackBarTimer);
    // With no snack bar on show the snapshot stays the same object and nobody is notified.
    if (this._snapshot.snackBar) this._update({ snackBar: undefined });
  }

  /** Clears both messages and their timers, when the application closes. */
  clear(): void {
    clearTimeout(this._toastTimer);
    clearTimeout(this._snackBarTimer);
    // One update for both, so listeners hear of a single change.
    this._update({ toast: undefined, snackBar: undefined });
  }

  /**
   * An arrow function field, because it is handed to `useSyncExternalStore` detached from the
   * controller: `this` stays bound, and the unchanging identity keeps React from subscribing anew
   * on each render.
   */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /**
   * A key present with the value undefined clears that message, while an absent key keeps it: `{
   * toast: undefined }` removes the toast and leaves the snack bar alone.
   */
  private _update(change: Partial<OverlaySnapshot>): void {
    // Must precede the loop, since listeners read the new state from `snapshot`.
    this._snapshot = { ...this._snapshot, ...change };
    for (const listener of this._listeners) listener();
  }
}

/** Draws the controller's toast and snack bar above every route of the stack. */
export function OverlayHost({ controller }: { controller: OverlayController }) {
  const { toast, snackBar } = useSyncExternalStore(controller.subscribe, () => controller.snapshot);
  return (
    <>
      {toast && (
        <div className={styles.toastLayer}>
          <div key={toast.id} className={styles.toast} role="status" data-toast="">
            {toast.text}
          </div>
        </div>
      )}
      {snackBar && (
        <div key={snackBar.id} className={styles.snackBar} role="status" data-snack-bar="">
          <span className={styles.snackBarText}>{snackBar.text}</span>
          <button
            type="button"
            className={styles.snackBarAction}
            onClick={() => controller.dismissSnackBar()}
          >
            {snackBar.actionLabel}
          </button>
        </div>
      )}
    </>
  );
}
