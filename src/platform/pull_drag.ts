import type { PullEdge, PullGesture } from "./pull_gesture.ts";

/** Where the scroll position stands when a drag moves. */
export interface ScrollEdges {
  readonly atTop: boolean;
  readonly atBottom: boolean;
}

/**
 * Turns the vertical positions of one finger or mouse drag into pulls: a pull begins when the drag
 * moves down at the top or up at the end, and the distance counts from where it began.
 */
export class PullDrag {
  #active = false;
  #lastY = 0;
  #originY = 0;
  #edge: PullEdge | null = null;
  #pulled = false;

  readonly #gesture: PullGesture;

  constructor(gesture: PullGesture) {
    this.#gesture = gesture;
  }

  start(y: number): void {
    this.#active = true;
    this.#lastY = y;
    this.#edge = null;
    this.#pulled = false;
  }

  /**
   * Returns true when the move belongs to a pull, so the caller keeps it from scrolling. `cancelable`
   * false means the browser already scrolls with this drag, which then cannot become a pull.
   */
  move(y: number, edges: ScrollEdges, cancelable: boolean): boolean {
    if (!this.#active) return false;
    const dy = y - this.#lastY;
    this.#lastY = y;
    if (this.#edge === null) {
      if (!cancelable || dy === 0) return false;
      const edge = dy > 0 && edges.atTop ? "header" : dy < 0 && edges.atBottom ? "footer" : null;
      if (edge === null || !this.#gesture.begin(edge)) return false;
      this.#edge = edge;
      this.#originY = y - dy;
    }
    const distance = this.#edge === "header" ? y - this.#originY : this.#originY - y;
    if (this.#gesture.drag(distance)) {
      this.#pulled = true;
      return true;
    }
    this.#edge = null;
    return false;
  }

  /** The drag ended; returns true when it pulled, so the caller can swallow the click it would make. */
  end(): boolean {
    if (this.#edge !== null) this.#gesture.release();
    return this.#finish();
  }

  cancel(): void {
    if (this.#edge !== null) this.#gesture.cancel();
    this.#finish();
  }

  #finish(): boolean {
    const pulled = this.#pulled;
    this.#active = false;
    this.#edge = null;
    this.#pulled = false;
    return pulled;
  }
}
