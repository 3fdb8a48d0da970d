import { useSyncExternalStore } from "react";
import styles from "./overlay_host.module.css";
import type { Overlay } from "./view_context.ts";

/** How long a toast stays; a newer toast replaces the one showing. */
export const TOAST_DURATION_MS = 2000;

/** How long a snack bar stays unless its action dismisses it first. */
export const SNACK_BAR_DURATION_MS = 4000;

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
  #snapshot: OverlaySnapshot = { toast: undefined, snackBar: undefined };
  #nextId = 1;
  #toastTimer: ReturnType<typeof setTimeout> | undefined;
  #snackBarTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #listeners = new Set<() => void>();

  get snapshot(): OverlaySnapshot {
    return this.#snapshot;
  }

  showToast(text: string): void {
    clearTimeout(this.#toastTimer);
    const toast = { id: this.#nextId++, text };
    this.#update({ toast });
    this.#toastTimer = setTimeout(() => this.#update({ toast: undefined }), TOAST_DURATION_MS);
  }

  showSnackBar(text: string, actionLabel: string): void {
    clearTimeout(this.#snackBarTimer);
    const snackBar = { id: this.#nextId++, text, actionLabel };
    this.#update({ snackBar });
    this.#snackBarTimer = setTimeout(() => this.dismissSnackBar(), SNACK_BAR_DURATION_MS);
  }

  dismissSnackBar(): void {
    clearTimeout(this.#snackBarTimer);
    if (this.#snapshot.snackBar) this.#update({ snackBar: undefined });
  }

  /** Clears both messages and their timers, when the application closes. */
  clear(): void {
    clearTimeout(this.#toastTimer);
    clearTimeout(this.#snackBarTimer);
    this.#update({ toast: undefined, snackBar: undefined });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #update(change: Partial<OverlaySnapshot>): void {
    this.#snapshot = { ...this.#snapshot, ...change };
    for (const listener of this.#listeners) listener();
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
