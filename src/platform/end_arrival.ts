import type { PullGesture } from "./pull_gesture.ts";

/**
 * Decides when content scrolled without a drag (a wheel, a trackpad, the scroll bar, the keyboard) has
 * arrived at its end and should load more, as a pull-up would. Each arrival loads once: resting at the
 * end loads nothing more, and the next load waits until the end is left, or more content has come, and
 * the end is reached again. An arrival while an edge is out waits until the edges are back at rest.
 */
export class EndArrival {
  /** The content's height when a load last started at its end; null once the end was left. */
  #loadedAt: number | null = null;
  #waiting = false;

  readonly #gesture: PullGesture;

  constructor(gesture: PullGesture) {
    this.#gesture = gesture;
  }

  /**
   * A scroll moved the content; `byDrag` when a finger or a mouse drag made it, which never loads here
   * (a finger has the pull-up). `contentHeight` tells new content from the same content at rest.
   */
  scrolled(atEnd: boolean, contentHeight: number, byDrag: boolean): void {
    if (!atEnd) {
      this.#loadedAt = null;
      this.#waiting = false;
      return;
    }
    if (byDrag || this.#loadedAt === contentHeight) return;
    if (this.#gesture.reachEnd()) this.loadStarted(true, contentHeight);
    else this.#waiting = true;
  }

  /** A load of the footer started, whoever started it: the end reached at this height is used up. */
  loadStarted(atEnd: boolean, contentHeight: number): void {
    this.#waiting = false;
    this.#loadedAt = atEnd ? contentHeight : null;
  }

  /** The edges are back at rest: an arrival that had to wait loads now, if the content still ends there. */
  rested(atEnd: boolean, contentHeight: number): void {
    if (this.#waiting) this.scrolled(atEnd, contentHeight, false);
  }
}
