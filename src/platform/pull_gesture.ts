import { logFailure } from "./failure_log.ts";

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

  #edge: PullEdge | null = null;
  #phase: PullPhase = "idle";
  #offset = 0;
  #animated = false;
  // Bumped by every run and every reset, so a promise of an earlier run cannot end a later one.
  #run = 0;
  #settled = false;
  #minElapsed = false;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #disposed = false;

  readonly #host: PullHost;

  constructor(host: PullHost) {
    this.#host = host;
  }

  phaseOf(edge: PullEdge): PullPhase {
    return this.#edge === edge ? this.#phase : "idle";
  }

  /** Shift of the content: positive shows the header, negative the footer. */
  get offset(): number {
    return this.#offset;
  }

  /** Whether the view should glide to `offset` (a release or settle) rather than follow the finger. */
  get animated(): boolean {
    return this.#animated;
  }

  /** A drag wants to pull `edge` out; refused while anything is out or the edge is not configured. */
  begin(edge: PullEdge): boolean {
    if (this.#disposed || this.#phase !== "idle" || this.#extentOf(edge) === null) return false;
    this.#edge = edge;
    return true;
  }

  /**
   * The finger is `distance` past where the pull began, towards the content. Returns false when the
   * pull is over (moved back past its start, or a programmatic refresh took over), so that ordinary
   * scrolling resumes.
   */
  drag(distance: number): boolean {
    const edge = this.#edge;
    if (edge === null || (this.#phase !== "idle" && this.#phase !== "pulling" && this.#phase !== "ready")) {
      return false;
    }
    if (distance <= 0) {
      this.#reset();
      return false;
    }
    const shift = distance * PULL_RESISTANCE;
    const extent = this.#extentOf(edge) ?? 0;
    const ready = shift >= extent;
    this.#set(ready ? "ready" : "pulling", edge === "header" ? shift : -shift, false);
    return true;
  }

  /** The finger lifted: past the trigger the run starts, short of it the edge slides back. */
  release(): void {
    if (this.#edge === null) return;
    if (this.#phase === "ready") this.#start(this.#edge);
    else if (this.#phase === "pulling") this.#collapse();
    else if (this.#phase === "idle") this.#edge = null;
  }

  /** The drag was taken away (pointer cancelled): the edge slides back without running. */
  cancel(): void {
    if (this.#phase === "ready" || this.#phase === "pulling") this.#collapse();
    else if (this.#phase === "idle") this.#edge = null;
  }

  /** Starts a run as if the edge had been pulled and released; a run of the same edge keeps going. */
  start(edge: PullEdge): void {
    if (this.#disposed || this.#extentOf(edge) === null) return;
    if (this.#edge === edge && this.#phase === "running") return;
    this.#start(edge);
  }

  /**
   * The content was scrolled to its end by other means than a drag: the footer runs as after a release
   * past its trigger. Refused (false) while an edge is out or without a footer.
   */
  reachEnd(): boolean {
    if (this.#disposed || this.#phase !== "idle" || this.footerExtent === null) return false;
    this.#start("footer");
    return true;
  }

  /** The caller reports the run of `edge` finished. */
  finish(edge: PullEdge): void {
    if (this.#disposed) return;
    if (this.#edge !== edge || this.#phase !== "running") return;
    this.#settled = true;
    this.#maybeDone(this.#run);
  }

  dispose(): void {
    this.#disposed = true;
    this.#run += 1;
    this.#clearTimer();
  }

  #extentOf(edge: PullEdge): number | null {
    return edge === "header" ? this.headerExtent : this.footerExtent;
  }

  #start(edge: PullEdge): void {
    this.#clearTimer();
    this.#run += 1;
    const run = this.#run;
    this.#edge = edge;
    this.#settled = false;
    this.#minElapsed = false;
    const extent = this.#extentOf(edge) ?? 0;
    this.#set("running", edge === "header" ? extent : -extent, true);
    this.#timer = setTimeout(() => {
      this.#minElapsed = true;
      this.#maybeDone(run);
    }, MIN_RUNNING_MS);
    let result: unknown;
    try {
      result = this.#host.run(edge);
    } catch (error) {
      logFailure("starting a pull's run", error);
    }
    Promise.resolve(result).then(
      () => this.#settle(run),
      (error: unknown) => {
        logFailure("a pull's run", error);
        this.#settle(run);
      },
    );
  }

  #settle(run: number): void {
    if (run !== this.#run) return;
    this.#settled = true;
    this.#maybeDone(run);
  }

  #maybeDone(run: number): void {
    if (run !== this.#run || !this.#settled || !this.#minElapsed || this.#phase !== "running") return;
    this.#clearTimer();
    this.#set("done", this.#offset, false);
    this.#timer = setTimeout(() => this.#collapse(), DONE_MS);
  }

  /** Slides the edge back in, keeping its text until it is out of sight. */
  #collapse(): void {
    this.#clearTimer();
    this.#run += 1;
    this.#set(this.#phase, 0, true);
    this.#timer = setTimeout(() => this.#reset(), SETTLE_MS);
  }

  #reset(): void {
    this.#clearTimer();
    this.#run += 1;
    this.#edge = null;
    this.#set("idle", 0, false);
  }

  #set(phase: PullPhase, offset: number, animated: boolean): void {
    const phaseChanged = phase !== this.#phase;
    this.#phase = phase;
    this.#offset = offset;
    this.#animated = animated;
    if (!this.#disposed) this.#host.changed(phaseChanged);
  }

  #clearTimer(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
