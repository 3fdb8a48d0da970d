import { EndArrival } from "./end_arrival.ts";
import { PullDrag, type ScrollEdges } from "./pull_drag.ts";
import { type PullEdge, PullGesture, type PullPhase, SETTLE_MS } from "./pull_gesture.ts";
import { prefersReducedMotion } from "./reduced_motion.ts";

/** What the controller needs of its container's props at each drawing. */
export interface PullSettings {
  /** How far the header sticks out while refreshing (also its trigger); null: no header. */
  readonly headerExtent: number | null;
  /** How far the footer sticks out while loading (also its trigger); null: no footer. */
  readonly footerExtent: number | null;
  readonly refreshing: boolean;
  readonly loadingMore: boolean;
  readonly onRefresh: (() => Promise<void> | void) | undefined;
  readonly onLoadMore: (() => Promise<void> | void) | undefined;
}

/** The phase of each edge, as the container draws it. */
export interface EdgePhases {
  readonly header: PullPhase;
  readonly footer: PullPhase;
}

const NO_SETTINGS: PullSettings = {
  headerExtent: null,
  footerExtent: null,
  refreshing: false,
  loadingMore: false,
  onRefresh: undefined,
  onLoadMore: undefined,
};

/**
 * The DOM side of a pull-to-refresh container: it hears the drags and scrolls of the container and
 * moves the content with the gesture. The drag offset never goes through the view: it is written
 * straight into the content's transform, so the (possibly long) content is not redrawn while a finger
 * moves; only a change of phase is told (`phasesChanged`), so that only the container redraws.
 */
export class PullController {
  #settings = NO_SETTINGS;
  /** Set while a run is started because the owner's flag came on, not by a release. */
  #startedByOwner = false;
  /** Runs waiting for the owner's flag of their edge to go off. */
  readonly #flagWaiters: Record<PullEdge, (() => void)[]> = { header: [], footer: [] };
  readonly #gesture: PullGesture;
  readonly #drag: PullDrag;
  readonly #arrival: EndArrival;
  #container: HTMLElement | null = null;
  #track: HTMLElement | null = null;
  #footer: HTMLElement | null = null;

  constructor(phasesChanged: (phases: EdgePhases) => void) {
    this.#gesture = new PullGesture({
      run: (edge) => {
        if (edge === "footer") this.#arrival.loadStarted(this.#scrollEdges().atBottom, this.#contentHeight());
        if (this.#startedByOwner) return this.#flagOff(edge);
        const callback = edge === "header" ? this.#settings.onRefresh : this.#settings.onLoadMore;
        return Promise.resolve(callback?.()).finally(() => this.#flagOff(edge));
      },
      changed: (phaseChanged) => {
        this.#applyOffset();
        if (!phaseChanged) return;
        phasesChanged(this.phases);
        if (this.#gesture.phaseOf("header") === "idle" && this.#gesture.phaseOf("footer") === "idle") {
          this.#arrival.rested(this.#scrollEdges().atBottom, this.#contentHeight());
        }
      },
    });
    this.#drag = new PullDrag(this.#gesture);
    this.#arrival = new EndArrival(this.#gesture);
  }

  get phases(): EdgePhases {
    return { header: this.#gesture.phaseOf("header"), footer: this.#gesture.phaseOf("footer") };
  }

  /** Takes the settings of the latest drawing: the callbacks to run and which edges exist. */
  configure(settings: PullSettings): void {
    this.#settings = settings;
    this.#gesture.headerExtent = settings.headerExtent;
    this.#gesture.footerExtent = settings.footerExtent;
  }

  /** After a drawing: an owner's flag that came on shows its edge running; one that went off ends it. */
  followOwner(): void {
    this.#follow("header", this.#settings.refreshing);
    this.#follow("footer", this.#settings.loadingMore);
  }

  #follow(edge: PullEdge, on: boolean): void {
    if (!on) {
      for (const resolve of this.#flagWaiters[edge].splice(0)) resolve();
      return;
    }
    if (this.#gesture.phaseOf(edge) === "running") return;
    this.#startedByOwner = true;
    try {
      this.#gesture.start(edge);
    } finally {
      this.#startedByOwner = false;
    }
  }

  /** Settles once the owner's flag of `edge` is off (at once if it is). */
  #flagOff(edge: PullEdge): Promise<void> {
    const on = edge === "header" ? this.#settings.refreshing : this.#settings.loadingMore;
    if (!on) return Promise.resolve();
    return new Promise((resolve) => this.#flagWaiters[edge].push(resolve));
  }

  /** Listens to drags and scrolls of the container until the returned unbinding. */
  bindContainer(container: HTMLElement): () => void {
    this.#container = container;
    const unlisten = this.#listen(container);
    return () => {
      unlisten();
      this.#container = null;
    };
  }

  /** Ref of the element that carries the content and moves with the pull. */
  readonly trackRef = (track: HTMLElement | null): void => {
    this.#track = track;
    this.#applyOffset();
  };

  /** Ref of the footer, which grows with a pull up. */
  readonly footerRef = (footer: HTMLElement | null): void => {
    this.#footer = footer;
    this.#applyOffset();
  };

  /** The container left the tree: no run it started reports any more. */
  dispose(): void {
    this.#gesture.dispose();
  }

  #applyOffset(): void {
    const track = this.#track;
    const footer = this.#footer;
    if (!track || !footer) return;
    const offset = this.#gesture.offset;
    // With less motion asked for, an edge is in place or away at once; the content still follows a finger.
    const glide = this.#gesture.animated && !prefersReducedMotion();
    track.style.transition = glide ? `transform ${SETTLE_MS}ms ease-out` : "";
    // No transform at rest, so the content is not kept on a layer of its own.
    track.style.transform = offset === 0 ? "" : `translateY(${offset}px)`;
    // The footer grows with the pull: the content moving up then never shortens the scroll range, which
    // would make the browser scroll back and undo the pull.
    const out = this.#gesture.phaseOf("footer") !== "idle";
    footer.style.height = out ? `${Math.max(-offset, this.#gesture.footerExtent ?? 0)}px` : "0px";
  }

  /** The content's laid-out height: unlike the scroll height, neither a pull nor the footer changes it. */
  #contentHeight(): number {
    return this.#track?.offsetHeight ?? 0;
  }

  #scrollEdges(): ScrollEdges {
    const el = this.#container;
    if (!el) return { atTop: false, atBottom: false };
    return { atTop: el.scrollTop <= 0, atBottom: el.scrollTop + el.clientHeight >= el.scrollHeight - 1 };
  }

  #listen(container: HTMLElement): () => void {
    const drag = this.#drag;
    let touchId: number | null = null;
    let mouseId: number | null = null;
    // Whether the latest input was a finger: the browser's fling after a finger lifts still scrolls,
    // and that scrolling belongs to the finger, which has the pull-up.
    let byFinger = false;

    const endDrag = (pulled: boolean): void => {
      container.style.userSelect = "";
      // A drag that pulled must not also press what it started on.
      if (pulled) this.#swallowNextClick(container);
    };
    const onTouchStart = (e: TouchEvent): void => {
      if (e.touches.length !== 1) {
        if (touchId !== null) drag.cancel();
        touchId = null;
        return;
      }
      const touch = e.changedTouches[0]!;
      touchId = touch.identifier;
      byFinger = true;
      drag.start(touch.clientY);
    };
    const onTouchMove = (e: TouchEvent): void => {
      const touch = [...e.changedTouches].find((t) => t.identifier === touchId);
      if (!touch) return;
      if (drag.move(touch.clientY, this.#scrollEdges(), e.cancelable)) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent): void => {
      if (![...e.changedTouches].some((t) => t.identifier === touchId)) return;
      touchId = null;
      if (e.type === "touchcancel") drag.cancel();
      else endDrag(drag.end());
    };
    // Touch comes through the touch events above, which can keep the browser from scrolling; pointer
    // events serve the mouse, which never scrolls by dragging.
    const onPointerDown = (e: PointerEvent): void => {
      if (e.pointerType === "touch") return;
      byFinger = false;
      if (e.pointerType !== "mouse" || e.button !== 0 || this.#onScrollBar(e)) return;
      mouseId = e.pointerId;
      drag.start(e.clientY);
    };
    const onPointerMove = (e: PointerEvent): void => {
      if (e.pointerId !== mouseId) return;
      if (!drag.move(e.clientY, this.#scrollEdges(), true)) return;
      if (!container.hasPointerCapture(e.pointerId)) {
        container.setPointerCapture(e.pointerId);
        container.style.userSelect = "none";
        window.getSelection()?.removeAllRanges();
      }
    };
    const onPointerUp = (e: PointerEvent): void => {
      if (e.pointerId !== mouseId) return;
      mouseId = null;
      if (e.type === "pointercancel") {
        drag.cancel();
        endDrag(false);
      } else {
        endDrag(drag.end());
      }
    };

    const notByFinger = (): void => {
      byFinger = false;
    };
    const onScroll = (): void => {
      const byDrag = byFinger || touchId !== null || mouseId !== null;
      this.#arrival.scrolled(this.#scrollEdges().atBottom, this.#contentHeight(), byDrag);
    };

    const listeners: [string, EventListener, AddEventListenerOptions][] = [
      ["touchstart", onTouchStart as EventListener, { passive: true }],
      // Not passive: a move that pulls is kept from scrolling.
      ["touchmove", onTouchMove as EventListener, { passive: false }],
      ["touchend", onTouchEnd as EventListener, {}],
      ["touchcancel", onTouchEnd as EventListener, {}],
      ["pointerdown", onPointerDown as EventListener, {}],
      ["pointermove", onPointerMove as EventListener, {}],
      ["pointerup", onPointerUp as EventListener, {}],
      ["pointercancel", onPointerUp as EventListener, {}],
      ["wheel", notByFinger, { passive: true }],
      ["scroll", onScroll, { passive: true }],
    ];
    for (const [type, listener, options] of listeners) container.addEventListener(type, listener, options);
    // Keys scroll whatever holds the focus, which need not be inside the container.
    const page = container.ownerDocument;
    page.addEventListener("keydown", notByFinger, { capture: true, passive: true });
    return () => {
      for (const [type, listener] of listeners) container.removeEventListener(type, listener);
      page.removeEventListener("keydown", notByFinger, { capture: true });
    };
  }

  /** Whether a press is on the container's own scroll bar, which scrolls rather than pulls. */
  #onScrollBar(e: PointerEvent): boolean {
    const container = this.#container;
    if (!container || container.offsetWidth === container.clientWidth) return false;
    const left = container.getBoundingClientRect().left + container.clientLeft;
    return e.clientX >= left + container.clientWidth;
  }

  #swallowNextClick(container: HTMLElement): void {
    const swallow = (e: Event): void => {
      e.stopPropagation();
      e.preventDefault();
    };
    container.addEventListener("click", swallow, { capture: true, once: true });
    // The click, if one comes, follows the release in the same task; later clicks are real ones.
    setTimeout(() => container.removeEventListener("click", swallow, { capture: true }), 0);
  }
}
