// The pull-to-refresh state machine, free of the DOM so it can be driven by tests with plain numbers.
// The header (pull down at the top) and the footer (pull up at the end) share one machine: only one of
// them is ever out, so they share one offset too.

/** Which end of the content is pulled. */
export type PullEdge = "header" | "footer";

/**
 * The life of a pull: `pulling` with the finger short of the trigger, `ready` past it, `running` while
 * the refresh or load works, `done` while the completion text shows and the edge slides away.
 */
export type PullPhase = "idle" | "pulling" | "ready" | "running" | "done";

/** The content follows the finger at half its speed, so a pull feels like stretching. */
export const PULL_RESISTANCE = 0.5;
/** How long the completion text stays before the edge slides away. */
export const DONE_MS = 800;
/** How long an edge takes to slide to its resting place; the view animates over the same time. */
export const SETTLE_MS = 250;
/** A refresh that ends at once still shows its running text this long, so the person sees it happen. */
export const MIN_RUNNING_MS = 500;

export interface PullHost {
  /** Starts the refresh (header) or the load (footer); a returned promise ends the run when it settles. */
  run(edge: PullEdge): unknown;
  /** Something changed; `phaseChanged` tells a redraw apart from a mere move of the offset. */
  changed(phaseChanged: boolean): void;
}

export class PullGesture {
  /** How far the header sticks out while refreshing (also its trigger); null: no header. */
  headerExtent: number | null = null;
  /** How far the footer sticks out while loading (also its trigger); null: no footer. */
  footerExtent: number | null = null;

  private _edge: PullEdge | null = null;
  private _phase: PullPhase = "idle";
  private _offset = 0;
  private _animated = false;
  // Bumped by every run and every reset, so a promise of an earlier run cannot end a later one.
  private _run = 0;
  private _settled = false;
  private _minElapsed = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _disposed = false;

  constructor(private readonly _host: PullHost) {}

  phaseOf(edge: PullEdge): PullPhase {
    return this._edge === edge ? this._phase : "idle";
  }

  /** Shift of the content: positive shows the header, negative the footer. */
  get offset(): number {
    return this._offset;
  }

  /** Whether the view should glide to `offset` (a release or settle) rather than follow the finger. */
  get animated(): boolean {
    return this._animated;
  }

  /** A drag wants to pull `edge` out; refused while anything is out or the edge is not configured. */
  begin(edge: PullEdge): boolean {
    if (this._disposed || this._phase !== "idle" || this._extentOf(edge) === null) return false;
    this._edge = edge;
    return true;
  }

  /**
   * The finger is `distance` past where the pull began, towards the content. Returns false when the
   * pull is over (moved back past its start, or a programmatic refresh took over), so that ordinary
   * scrolling resumes.
   */
  drag(distance: number): boolean {
    const edge = this._edge;
    if (edge === null || (this._phase !== "idle" && this._phase !== "pulling" && this._phase !== "ready")) {
      return false;
    }
    if (distance <= 0) {
      this._reset();
      return false;
    }
    const shift = distance * PULL_RESISTANCE;
    const extent = this._extentOf(edge) ?? 0;
    const ready = shift >= extent;
    this._set(ready ? "ready" : "pulling", edge === "header" ? shift : -shift, false);
    return true;
  }

  /** The finger lifted: past the trigger the run starts, short of it the edge slides back. */
  release(): void {
    if (this._edge === null) return;
    if (this._phase === "ready") this._start(this._edge);
    else if (this._phase === "pulling") this._collapse();
    else if (this._phase === "idle") this._edge = null;
  }

  /** The drag was taken away (pointer cancelled): the edge slides back without running. */
  cancel(): void {
    if (this._phase === "ready" || this._phase === "pulling") this._collapse();
    else if (this._phase === "idle") this._edge = null;
  }

  /** Starts a run as if the edge had been pulled and released; a run of the same edge keeps going. */
  start(edge: PullEdge): void {
    if (this._disposed || this._extentOf(edge) === null) return;
    if (this._edge === edge && this._phase === "running") return;
    this._start(edge);
  }

  /**
   * The content was scrolled to its end by other means than a drag: the footer runs as after a release
   * past its trigger. Refused (false) while an edge is out or without a footer.
   */
  reachEnd(): boolean {
    if (this._disposed || this._phase !== "idle" || this.footerExtent === null) return false;
    this._start("footer");
    return true;
  }

  /** The caller reports the run of `edge` finished. */
  finish(edge: PullEdge): void {
    if (this._disposed) return;
    if (this._edge !== edge || this._phase !== "running") return;
    this._settled = true;
    this._maybeDone(this._run);
  }

  dispose(): void {
    this._disposed = true;
    this._run += 1;
    this._clearTimer();
  }

  private _extentOf(edge: PullEdge): number | null {
    return edge === "header" ? this.headerExtent : this.footerExtent;
  }

  private _start(edge: PullEdge): void {
    this._clearTimer();
    this._run += 1;
    const run = this._run;
    this._edge = edge;
    this._settled = false;
    this._minElapsed = false;
    const extent = this._extentOf(edge) ?? 0;
    this._set("running", edge === "header" ? extent : -extent, true);
    this._timer = setTimeout(() => {
      this._minElapsed = true;
      this._maybeDone(run);
    }, MIN_RUNNING_MS);
    let result: unknown;
    try {
      result = this._host.run(edge);
    } catch (error) {
      console.error(error);
    }
    Promise.resolve(result).then(
      () => this._settle(run),
      (error: unknown) => {
        console.error(error);
        this._settle(run);
      },
    );
  }

  private _settle(run: number): void {
    if (run !== this._run) return;
    this._settled = true;
    this._maybeDone(run);
  }

  private _maybeDone(run: number): void {
    if (run !== this._run || !this._settled || !this._minElapsed || this._phase !== "running") return;
    this._clearTimer();
    this._set("done", this._offset, false);
    this._timer = setTimeout(() => this._collapse(), DONE_MS);
  }

  /** Slides the edge back in, keeping its text until it is out of sight. */
  private _collapse(): void {
    this._clearTimer();
    this._run += 1;
    this._set(this._phase, 0, true);
    this._timer = setTimeout(() => this._reset(), SETTLE_MS);
  }

  private _reset(): void {
    this._clearTimer();
    this._run += 1;
    this._edge = null;
    this._set("idle", 0, false);
  }

  private _set(phase: PullPhase, offset: number, animated: boolean): void {
    const phaseChanged = phase !== this._phase;
    this._phase = phase;
    this._offset = offset;
    this._animated = animated;
    if (!this._disposed) this._host.changed(phaseChanged);
  }

  private _clearTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}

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
  private _active = false;
  private _lastY = 0;
  private _originY = 0;
  private _edge: PullEdge | null = null;
  private _pulled = false;

  constructor(private readonly _gesture: PullGesture) {}

  start(y: number): void {
    this._active = true;
    this._lastY = y;
    this._edge = null;
    this._pulled = false;
  }

  /**
   * Returns true when the move belongs to a pull, so the caller keeps it from scrolling. `cancelable`
   * false means the browser already scrolls with this drag, which then cannot become a pull.
   */
  move(y: number, edges: ScrollEdges, cancelable: boolean): boolean {
    if (!this._active) return false;
    const dy = y - this._lastY;
    this._lastY = y;
    if (this._edge === null) {
      if (!cancelable || dy === 0) return false;
      const edge = dy > 0 && edges.atTop ? "header" : dy < 0 && edges.atBottom ? "footer" : null;
      if (edge === null || !this._gesture.begin(edge)) return false;
      this._edge = edge;
      this._originY = y - dy;
    }
    const distance = this._edge === "header" ? y - this._originY : this._originY - y;
    if (this._gesture.drag(distance)) {
      this._pulled = true;
      return true;
    }
    this._edge = null;
    return false;
  }

  /** The drag ended; returns true when it pulled, so the caller can swallow the click it would make. */
  end(): boolean {
    if (this._edge !== null) this._gesture.release();
    return this._finish();
  }

  cancel(): void {
    if (this._edge !== null) this._gesture.cancel();
    this._finish();
  }

  private _finish(): boolean {
    const pulled = this._pulled;
    this._active = false;
    this._edge = null;
    this._pulled = false;
    return pulled;
  }
}

/**
 * Decides when content scrolled without a drag (a wheel, a trackpad, the scroll bar, the keyboard) has
 * arrived at its end and should load more, as a pull-up would. Each arrival loads once: resting at the
 * end loads nothing more, and the next load waits until the end is left, or more content has come, and
 * the end is reached again. An arrival while an edge is out waits until the edges are back at rest.
 */
export class EndArrival {
  /** The content's height when a load last started at its end; null once the end was left. */
  private _loadedAt: number | null = null;
  private _waiting = false;

  constructor(private readonly _gesture: PullGesture) {}

  /**
   * A scroll moved the content; `byDrag` when a finger or a mouse drag made it, which never loads here
   * (a finger has the pull-up). `contentHeight` tells new content from the same content at rest.
   */
  scrolled(atEnd: boolean, contentHeight: number, byDrag: boolean): void {
    if (!atEnd) {
      this._loadedAt = null;
      this._waiting = false;
      return;
    }
    if (byDrag || this._loadedAt === contentHeight) return;
    if (this._gesture.reachEnd()) this.loadStarted(true, contentHeight);
    else this._waiting = true;
  }

  /** A load of the footer started, whoever started it: the end reached at this height is used up. */
  loadStarted(atEnd: boolean, contentHeight: number): void {
    this._waiting = false;
    this._loadedAt = atEnd ? contentHeight : null;
  }

  /** The edges are back at rest: an arrival that had to wait loads now, if the content still ends there. */
  rested(atEnd: boolean, contentHeight: number): void {
    if (this._waiting) this.scrolled(atEnd, contentHeight, false);
  }
}
