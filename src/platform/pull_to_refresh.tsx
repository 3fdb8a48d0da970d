import { mdiArrowDown, mdiCheck } from "@mdi/js";
import { type CSSProperties, type ReactElement, type ReactNode, useLayoutEffect, useRef } from "react";
import { Icon } from "./icon.tsx";
import {
  EndArrival,
  PullDrag,
  type PullEdge,
  PullGesture,
  type PullPhase,
  SETTLE_MS,
} from "./pull_gesture.ts";
import styles from "./pull_to_refresh.module.css";
import { prefersReducedMotion } from "./reduced_motion.ts";
import { useViewState, ViewState } from "./view_state.ts";

/** Texts and colours of the refresh header (pull down at the top); colours are CSS colours. */
export interface RefreshHeaderConfig {
  readonly pullingText: string;
  readonly readyText: string;
  readonly refreshingText: string;
  readonly doneText: string;
  readonly backgroundColor: string;
  readonly textColor: string;
}

/** Texts, colours and trigger of the load-more footer (pull up at the end); colours are CSS colours. */
export interface LoadFooterConfig {
  /** How far the content must be pulled up before a release loads more. */
  readonly triggerHeight: number;
  readonly pullingText: string;
  readonly readyText: string;
  readonly loadingText: string;
  readonly doneText: string;
  readonly noMoreText: string;
  readonly backgroundColor: string;
  readonly textColor: string;
}

export interface PullToRefreshProps {
  /** Without a header the content cannot be pulled down. */
  readonly header?: RefreshHeaderConfig;
  /** Without a footer the content cannot be pulled up. */
  readonly footer?: LoadFooterConfig;
  /** The owner's word that a refresh is running: the header shows it, whoever started it. */
  readonly refreshing?: boolean;
  /** The owner's word that a load of more content is running: the footer shows it. */
  readonly loadingMore?: boolean;
  /**
   * The owner's word that the latest load found the end: the footer says there is no more data while
   * it is pulled and when a load ends. A pull-up past the trigger still loads, to look again.
   */
  readonly noMore?: boolean;
  /** Called when a pull-down is released; the header runs until the promise settles and `refreshing` is off. */
  readonly onRefresh?: () => Promise<void> | void;
  /**
   * Called when a pull-up is released, or when the content is scrolled to its end by a wheel, a trackpad,
   * the scroll bar or the keyboard; the footer runs until the promise settles and `loadingMore` is off.
   */
  readonly onLoadMore?: () => Promise<void> | void;
  readonly children?: ReactNode;
  /** Over-scrolling shows no glow or bounce and never scrolls what lies behind. */
  readonly noGlow?: boolean;
  readonly className?: string;
}

/** How far the header sticks out while refreshing, and how far it must be pulled to refresh. */
export const HEADER_EXTENT = 60;

/**
 * The container's controller. The drag offset never goes through React: it is written straight into
 * the content's transform, so the (possibly long) content is not redrawn while a finger moves; only
 * a change of phase redraws, and then only this component, not its children.
 */
class PullToRefreshState extends ViewState {
  private _props: PullToRefreshProps = {};
  /** Set while a run is started because the owner's flag came on, not by a release. */
  #startedByOwner = false;
  /** Runs waiting for the owner's flag of their edge to go off. */
  readonly #flagWaiters: Record<PullEdge, (() => void)[]> = { header: [], footer: [] };
  private readonly _gesture = new PullGesture({
    run: (edge) => {
      if (edge === "footer") this._arrival.loadStarted(this._scrollEdges().atBottom, this._contentHeight());
      if (this.#startedByOwner) return this.#flagOff(edge);
      const callback = edge === "header" ? this._props.onRefresh : this._props.onLoadMore;
      return Promise.resolve(callback?.()).finally(() => this.#flagOff(edge));
    },
    changed: (phaseChanged) => {
      this._applyOffset();
      if (!phaseChanged) return;
      this.setState();
      if (this._gesture.phaseOf("header") === "idle" && this._gesture.phaseOf("footer") === "idle") {
        this._arrival.rested(this._scrollEdges().atBottom, this._contentHeight());
      }
    },
  });
  private readonly _drag = new PullDrag(this._gesture);
  private readonly _arrival = new EndArrival(this._gesture);
  private _container: HTMLElement | null = null;
  private _track: HTMLElement | null = null;
  private _footer: HTMLElement | null = null;

  phaseOf(edge: PullEdge): PullPhase {
    return this._gesture.phaseOf(edge);
  }

  /** Takes the props of the latest drawing: the callbacks to run and which edges exist. */
  configure(props: PullToRefreshProps): void {
    this._props = props;
    this._gesture.headerExtent = props.header ? HEADER_EXTENT : null;
    this._gesture.footerExtent = props.footer ? Math.max(1, props.footer.triggerHeight) : null;
  }

  /** After each drawing: an owner's flag that came on shows its edge running; one that went off ends it. */
  followOwner(): void {
    this.#follow("header", this._props.refreshing === true);
    this.#follow("footer", this._props.loadingMore === true);
  }

  #follow(edge: PullEdge, on: boolean): void {
    if (!on) {
      for (const resolve of this.#flagWaiters[edge].splice(0)) resolve();
      return;
    }
    if (this._gesture.phaseOf(edge) === "running") return;
    this.#startedByOwner = true;
    try {
      this._gesture.start(edge);
    } finally {
      this.#startedByOwner = false;
    }
  }

  /** Settles once the owner's flag of `edge` is off (at once if it is). */
  #flagOff(edge: PullEdge): Promise<void> {
    const on = edge === "header" ? this._props.refreshing : this._props.loadingMore;
    if (!on) return Promise.resolve();
    return new Promise((resolve) => this.#flagWaiters[edge].push(resolve));
  }

  /** Listens to drags on the container; returns the unbinding. */
  bindContainer(container: HTMLElement): () => void {
    this._container = container;
    const unlisten = this._listen(container);
    return () => {
      unlisten();
      this._container = null;
    };
  }

  /** Ref of the element that carries the content and moves with the pull. */
  readonly trackRef = (track: HTMLElement | null): void => {
    this._track = track;
    this._applyOffset();
  };

  /** Ref of the footer, which grows with a pull up. */
  readonly footerRef = (footer: HTMLElement | null): void => {
    this._footer = footer;
    this._applyOffset();
  };

  override dispose(): void {
    this._gesture.dispose();
  }

  private _applyOffset(): void {
    const track = this._track;
    const footer = this._footer;
    if (!track || !footer) return;
    const offset = this._gesture.offset;
    // With less motion asked for, an edge is in place or away at once; the content still follows a finger.
    const glide = this._gesture.animated && !prefersReducedMotion();
    track.style.transition = glide ? `transform ${SETTLE_MS}ms ease-out` : "";
    // No transform at rest, so the content is not kept on a layer of its own.
    track.style.transform = offset === 0 ? "" : `translateY(${offset}px)`;
    // The footer grows with the pull: the content moving up then never shortens the scroll range, which
    // would make the browser scroll back and undo the pull.
    const out = this._gesture.phaseOf("footer") !== "idle";
    footer.style.height = out ? `${Math.max(-offset, this._gesture.footerExtent ?? 0)}px` : "0px";
  }

  /** The content's laid-out height: unlike the scroll height, neither a pull nor the footer changes it. */
  private _contentHeight(): number {
    return this._track?.offsetHeight ?? 0;
  }

  private _scrollEdges(): { atTop: boolean; atBottom: boolean } {
    const el = this._container;
    if (!el) return { atTop: false, atBottom: false };
    return { atTop: el.scrollTop <= 0, atBottom: el.scrollTop + el.clientHeight >= el.scrollHeight - 1 };
  }

  private _listen(container: HTMLElement): () => void {
    const drag = this._drag;
    let touchId: number | null = null;
    let mouseId: number | null = null;
    // Whether the latest input was a finger: the browser's fling after a finger lifts still scrolls,
    // and that scrolling belongs to the finger, which has the pull-up.
    let byFinger = false;

    const endDrag = (pulled: boolean): void => {
      container.style.userSelect = "";
      // A drag that pulled must not also press what it started on.
      if (pulled) this._swallowNextClick(container);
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
      if (drag.move(touch.clientY, this._scrollEdges(), e.cancelable)) e.preventDefault();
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
      if (e.pointerType !== "mouse" || e.button !== 0 || this._onScrollBar(e)) return;
      mouseId = e.pointerId;
      drag.start(e.clientY);
    };
    const onPointerMove = (e: PointerEvent): void => {
      if (e.pointerId !== mouseId) return;
      if (!drag.move(e.clientY, this._scrollEdges(), true)) return;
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
      this._arrival.scrolled(this._scrollEdges().atBottom, this._contentHeight(), byDrag);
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
  private _onScrollBar(e: PointerEvent): boolean {
    const container = this._container;
    if (!container || container.offsetWidth === container.clientWidth) return false;
    const left = container.getBoundingClientRect().left + container.clientLeft;
    return e.clientX >= left + container.clientWidth;
  }

  private _swallowNextClick(container: HTMLElement): void {
    const swallow = (e: Event): void => {
      e.stopPropagation();
      e.preventDefault();
    };
    container.addEventListener("click", swallow, { capture: true, once: true });
    // The click, if one comes, follows the release in the same task; later clicks are real ones.
    setTimeout(() => container.removeEventListener("click", swallow, { capture: true }), 0);
  }
}

interface EdgeLook {
  readonly text: string;
  readonly backgroundColor: string;
  readonly textColor: string;
}

function headerLook(config: RefreshHeaderConfig, phase: PullPhase): EdgeLook {
  const texts: Record<PullPhase, string> = {
    idle: "",
    pulling: config.pullingText,
    ready: config.readyText,
    running: config.refreshingText,
    done: config.doneText,
  };
  return { text: texts[phase], backgroundColor: config.backgroundColor, textColor: config.textColor };
}

/** Whether the footer shows its no-more text: while pulled short of the trigger and when a load ends. */
function showsNoMore(phase: PullPhase, noMore: boolean): boolean {
  return noMore && (phase === "pulling" || phase === "done");
}

function footerLook(config: LoadFooterConfig, phase: PullPhase, noMore: boolean): EdgeLook {
  const texts: Record<PullPhase, string> = {
    idle: "",
    pulling: config.pullingText,
    ready: config.readyText,
    running: config.loadingText,
    done: config.doneText,
  };
  const text = showsNoMore(phase, noMore) ? config.noMoreText : texts[phase];
  return { text, backgroundColor: config.backgroundColor, textColor: config.textColor };
}

/** The arrow points where the content will go on release: away from the edge, then back once ready. */
function edgeIndicator(edge: PullEdge, phase: PullPhase, noMore: boolean, color: string): ReactNode {
  if (phase === "idle" || (edge === "footer" && showsNoMore(phase, noMore))) return null;
  if (phase === "running") return <Spinner color={color} />;
  if (phase === "done") return <Icon path={mdiCheck} size={18} color={color} />;
  const pointsDown = (edge === "header") === (phase === "pulling");
  return (
    <span className={pointsDown ? styles.arrow : styles.arrowUp}>
      <Icon path={mdiArrowDown} size={18} color={color} />
    </span>
  );
}

function Spinner({ color }: { readonly color: string }): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden focusable="false" className={styles.spinner}>
      <circle cx={12} cy={12} r={9} fill="none" stroke={color} strokeOpacity={0.25} strokeWidth={2.5} />
      <path d="M12 3 A9 9 0 0 1 21 12" fill="none" stroke={color} strokeWidth={2.5} strokeLinecap="round">
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 12 12"
          to="360 12 12"
          dur="0.8s"
          repeatCount="indefinite"
        />
      </path>
    </svg>
  );
}

function EdgeRow({ edge, look, phase, noMore, height }: EdgeRowProps): ReactElement {
  return (
    <div className={styles.edgeRow} style={{ height }}>
      {edgeIndicator(edge, phase, noMore, look.textColor)}
      {look.text && <span>{look.text}</span>}
    </div>
  );
}

interface EdgeRowProps {
  readonly edge: PullEdge;
  readonly look: EdgeLook;
  readonly phase: PullPhase;
  readonly noMore: boolean;
  readonly height: number;
}

/** The configured colours, handed to the edge's style sheet. */
function edgeColours(look: EdgeLook | undefined): CSSProperties | undefined {
  if (!look) return undefined;
  return { "--edge-background": look.backgroundColor, "--edge-text": look.textColor } as CSSProperties;
}

/**
 * A scroll container that refreshes when pulled down at the top and loads more when pulled up at the
 * end, by finger or by mouse. It is the scroll element itself; `children` are the scrolling content.
 */
export function PullToRefresh(props: PullToRefreshProps): ReactElement {
  const { header, footer, children, noGlow, className, refreshing, loadingMore } = props;
  const state = useViewState(() => new PullToRefreshState());
  state.configure(props);
  const containerRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => state.bindContainer(containerRef.current!), [state]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the owner's flags are what is followed
  useLayoutEffect(() => state.followOwner(), [state, refreshing, loadingMore]);

  const headerPhase = state.phaseOf("header");
  const footerPhase = state.phaseOf("footer");
  const headerEdge = header && headerLook(header, headerPhase);
  const noMore = props.noMore === true;
  const footerEdge = footer && footerLook(footer, footerPhase, noMore);
  return (
    <div
      ref={containerRef}
      data-pull-to-refresh=""
      className={[styles.container, noGlow ? styles.noGlow : "", className ?? ""].join(" ").trim()}
    >
      <div ref={state.trackRef} className={styles.track}>
        {header && headerEdge && (
          <div role="status" className={styles.header} style={edgeColours(headerEdge)}>
            <EdgeRow
              edge="header"
              look={headerEdge}
              phase={headerPhase}
              noMore={false}
              height={HEADER_EXTENT}
            />
          </div>
        )}
        {children}
        {/* Always present (height 0 at rest) so it can be grown without a redraw. */}
        <div
          ref={state.footerRef}
          role={footer ? "status" : undefined}
          className={styles.footer}
          style={edgeColours(footerEdge)}
        >
          {footer && footerEdge && (
            <EdgeRow
              edge="footer"
              look={footerEdge}
              phase={footerPhase}
              noMore={noMore}
              height={Math.max(1, footer.triggerHeight)}
            />
          )}
        </div>
      </div>
    </div>
  );
}
