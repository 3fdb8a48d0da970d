import { mdiArrowDown, mdiCheck } from "@mdi/js";
import { type CSSProperties, type ReactElement, type ReactNode, useLayoutEffect, useRef } from "react";
import { argb } from "../res/colors.ts";
import { Icon } from "./icon.tsx";
import { PullDrag, type PullEdge, PullGesture, type PullPhase, SETTLE_MS } from "./pull_gesture.ts";
import { type GlobalKey, useViewState, ViewState } from "./view_state.ts";

/** Texts and colours of the refresh header (pull down at the top); colours are 0xAARRGGBB. */
export interface RefreshHeaderConfig {
  /** The same key across redraws keeps the header the same element. */
  readonly key: object;
  readonly pullingText: string;
  readonly readyText: string;
  readonly refreshingText: string;
  readonly doneText: string;
  readonly backgroundColor: number;
  readonly textColor: number;
}

/** Texts, colours and trigger of the load-more footer (pull up at the end); colours are 0xAARRGGBB. */
export interface LoadFooterConfig {
  readonly key: object;
  /** How far the content must be pulled up before a release loads more. */
  readonly triggerHeight: number;
  readonly pullingText: string;
  readonly readyText: string;
  readonly loadingText: string;
  readonly doneText: string;
  readonly noMoreText: string;
  readonly backgroundColor: number;
  readonly textColor: number;
}

export interface PullToRefreshProps {
  readonly refreshKey?: GlobalKey<PullToRefreshState>;
  /** Without a header the content cannot be pulled down. */
  readonly header?: RefreshHeaderConfig;
  /** Without a footer the content cannot be pulled up. */
  readonly footer?: LoadFooterConfig;
  readonly onRefresh?: () => Promise<void> | void;
  readonly onLoad?: () => Promise<void> | void;
  readonly children?: ReactNode;
  /** Over-scrolling shows no glow or bounce and never scrolls what lies behind. */
  readonly noGlow?: boolean;
  readonly style?: CSSProperties;
}

/** How far the header sticks out while refreshing, and how far it must be pulled to refresh. */
export const HEADER_EXTENT = 60;

/**
 * The container's controller. The drag offset never goes through React: it is written straight into
 * the content's transform, so the (possibly long) content is not redrawn while a finger moves; only
 * a change of phase redraws, and then only this component, not its children.
 */
export class PullToRefreshState extends ViewState {
  private _props: PullToRefreshProps = {};
  private readonly _gesture = new PullGesture({
    run: (edge) => (edge === "header" ? this._props.onRefresh?.() : this._props.onLoad?.()),
    changed: (phaseChanged) => {
      this._applyOffset();
      if (phaseChanged) this.setState();
    },
  });
  private readonly _drag = new PullDrag(this._gesture);
  private _container: HTMLElement | null = null;
  private _track: HTMLElement | null = null;
  private _footer: HTMLElement | null = null;

  /** Shows the header in its refreshing state and calls `onRefresh`, as a pull and release would. */
  callRefresh(): void {
    this._gesture.start("header");
  }

  /** Ends a refresh that is showing, whether or not `onRefresh`'s promise has settled. */
  finishRefresh(): void {
    this._gesture.finish("header");
  }

  /** Ends a load that is showing; `noMore` makes the footer say there is nothing more (until a refresh). */
  finishLoad(noMore = false): void {
    this._gesture.finish("footer", noMore);
  }

  phaseOf(edge: PullEdge): PullPhase {
    return this._gesture.phaseOf(edge);
  }

  get noMore(): boolean {
    return this._gesture.noMore;
  }

  /** Takes the props of the latest drawing: the callbacks to run and which edges exist. */
  configure(props: PullToRefreshProps): void {
    this._props = props;
    this._gesture.headerExtent = props.header ? HEADER_EXTENT : null;
    this._gesture.footerExtent = props.footer ? Math.max(1, props.footer.triggerHeight) : null;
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
    track.style.transition = this._gesture.animated ? `transform ${SETTLE_MS}ms ease-out` : "";
    // No transform at rest, so the content is not kept on a layer of its own.
    track.style.transform = offset === 0 ? "" : `translateY(${offset}px)`;
    // The footer grows with the pull: the content moving up then never shortens the scroll range, which
    // would make the browser scroll back and undo the pull.
    const out = this._gesture.phaseOf("footer") !== "idle";
    footer.style.height = out ? `${Math.max(-offset, this._gesture.footerExtent ?? 0)}px` : "0px";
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
      if (e.pointerType !== "mouse" || e.button !== 0) return;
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
    ];
    for (const [type, listener, options] of listeners) container.addEventListener(type, listener, options);
    return () => {
      for (const [type, listener] of listeners) container.removeEventListener(type, listener);
    };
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

const _elementIds = new WeakMap<object, number>();
let _nextElementId = 1;

/** A React key for a configuration's identity key. */
function _elementKey(key: object): string {
  let id = _elementIds.get(key);
  if (id === undefined) {
    id = _nextElementId++;
    _elementIds.set(key, id);
  }
  return String(id);
}

interface EdgeLook {
  readonly text: string;
  readonly backgroundColor: number;
  readonly textColor: number;
}

function _headerLook(config: RefreshHeaderConfig, phase: PullPhase): EdgeLook {
  const texts: Record<PullPhase, string> = {
    idle: "",
    pulling: config.pullingText,
    ready: config.readyText,
    running: config.refreshingText,
    done: config.doneText,
  };
  return { text: texts[phase], backgroundColor: config.backgroundColor, textColor: config.textColor };
}

function _footerLook(config: LoadFooterConfig, phase: PullPhase, noMore: boolean): EdgeLook {
  const texts: Record<PullPhase, string> = {
    idle: "",
    pulling: config.pullingText,
    ready: config.readyText,
    running: config.loadingText,
    done: config.doneText,
  };
  const text = phase !== "idle" && noMore ? config.noMoreText : texts[phase];
  return { text, backgroundColor: config.backgroundColor, textColor: config.textColor };
}

/** The arrow points where the content will go on release: away from the edge, then back once ready. */
function _buildIndicator(edge: PullEdge, phase: PullPhase, noMore: boolean, color: string): ReactNode {
  if (phase === "idle" || (noMore && edge === "footer")) return null;
  if (phase === "running") return <Spinner color={color} />;
  if (phase === "done") return <Icon path={mdiCheck} size={18} color={color} />;
  const pointsDown = (edge === "header") === (phase === "pulling");
  return (
    <span
      style={{
        display: "block",
        transition: "transform 150ms",
        transform: `rotate(${pointsDown ? 0 : 180}deg)`,
      }}
    >
      <Icon path={mdiArrowDown} size={18} color={color} />
    </span>
  );
}

function Spinner({ color }: { readonly color: string }): ReactElement {
  return (
    <svg
      viewBox="0 0 24 24"
      width={18}
      height={18}
      aria-hidden
      focusable="false"
      style={{ display: "block" }}
    >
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

function _buildEdgeRow(edge: PullEdge, look: EdgeLook, phase: PullPhase, noMore: boolean, height: number) {
  const color = argb(look.textColor);
  return (
    <div
      style={{
        height,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        color,
        fontSize: 14,
      }}
    >
      {_buildIndicator(edge, phase, noMore, color)}
      {look.text && <span>{look.text}</span>}
    </div>
  );
}

const _containerStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: "auto",
  position: "relative",
  WebkitOverflowScrolling: "touch",
};

// At least as tall as the container, so the footer of short content comes in from the bottom edge.
const _trackStyle: CSSProperties = { position: "relative", minHeight: "100%" };

/**
 * A scroll container that refreshes when pulled down at the top and loads more when pulled up at the
 * end, by finger or by mouse. It is the scroll element itself; `children` are the scrolling content.
 */
export function PullToRefresh(props: PullToRefreshProps): ReactElement {
  const { refreshKey, header, footer, children, noGlow, style } = props;
  const state = useViewState(() => new PullToRefreshState(), refreshKey);
  state.configure(props);
  const containerRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => state.bindContainer(containerRef.current!), [state]);

  const headerPhase = state.phaseOf("header");
  const footerPhase = state.phaseOf("footer");
  const headerLook = header && _headerLook(header, headerPhase);
  const footerLook = footer && _footerLook(footer, footerPhase, state.noMore);
  return (
    <div
      ref={containerRef}
      data-pull-to-refresh=""
      style={{ ..._containerStyle, ...(noGlow ? { overscrollBehaviorY: "none" } : null), ...style }}
    >
      <div ref={state.trackRef} style={_trackStyle}>
        {header && headerLook && (
          // Sits just above the content and is as tall as the screen, so however far the content is
          // pulled, the gap above it is the header's; the text stays in its lowest band.
          <div
            key={_elementKey(header.key)}
            role="status"
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: "100%",
              height: "100vh",
              display: "flex",
              flexDirection: "column",
              justifyContent: "flex-end",
              background: argb(headerLook.backgroundColor),
            }}
          >
            {_buildEdgeRow("header", headerLook, headerPhase, false, HEADER_EXTENT)}
          </div>
        )}
        {children}
        {/* Always present (height 0 at rest) so it can be grown without a redraw. */}
        <div
          ref={state.footerRef}
          key={footer ? _elementKey(footer.key) : "footer"}
          role={footer ? "status" : undefined}
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: "100%",
            height: 0,
            overflow: "hidden",
            background: footerLook ? argb(footerLook.backgroundColor) : undefined,
          }}
        >
          {footer &&
            footerLook &&
            _buildEdgeRow("footer", footerLook, footerPhase, state.noMore, Math.max(1, footer.triggerHeight))}
        </div>
      </div>
    </div>
  );
}
