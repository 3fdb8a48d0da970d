import { createContext, useContext, useLayoutEffect, useReducer, useRef } from "react";
import type { Navigator, RouteEntry } from "./navigator.ts";

export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

/** Short messages that float above every screen. */
export interface Overlay {
  showToast(text: string): void;
  showSnackBar(text: string, actionLabel: string): void;
}

/**
 * A view's place in the tree: the screen stack it lives on, the route entry that holds it, the active
 * locale and the overlay. View states reach everything outside themselves through it.
 */
export interface ViewContext {
  readonly locale: Locale;
  readonly navigator: Navigator;
  readonly route: RouteEntry | undefined;
  readonly overlay: Overlay;
  /** Asks the platform to close the application. */
  closeApp(): void;
}

export const ViewContextScope = createContext<ViewContext | null>(null);

export function useViewContext(): ViewContext {
  const context = useContext(ViewContextScope);
  if (!context) throw new Error("A view was drawn outside the application root");
  return context;
}

/**
 * The state of a screen or panel: fields plus operations. It changes what is shown only through
 * `setState`, which applies the change and schedules one redraw of its component.
 *
 * The owner creates a state, the child view attaches it: a parent state makes the states of its parts
 * and hands each to its part's view, which attaches it with `useViewState(() => props.state)`.
 */
export abstract class ViewState {
  private _context: ViewContext | undefined;
  private _redraw: (() => void) | undefined;
  private _mounted = false;
  #laidOut = false;

  get context(): ViewContext {
    if (!this._context) throw new Error(`${this.constructor.name} is not attached to a view`);
    return this._context;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** Whether a component this state is attached to has been laid out. */
  get hasLaidOut(): boolean {
    return this.#laidOut;
  }

  setState(change?: () => void): void {
    change?.();
    if (this._mounted) this._redraw?.();
  }

  /** Runs once, when the state is attached, after its component's first drawing and before the paint. */
  initState(): void {}

  /** Runs once per state, after the first layout of a component it is attached to. */
  didFirstLayout(): void {}

  /** Runs once, when the component leaves the tree. */
  dispose(): void {}

  /** Binds the state to a context and a redraw function; `initState` runs here. */
  attach(context: ViewContext, redraw: () => void): void {
    this._context = context;
    this._redraw = redraw;
    this._mounted = true;
    this.initState();
  }

  /** Tells the state its component was laid out; only the first time runs `didFirstLayout`. */
  laidOut(): void {
    if (this.#laidOut) return;
    this.#laidOut = true;
    this.didFirstLayout();
  }

  /** Gives the state its component's latest context (the locale may have changed). */
  updateContext(context: ViewContext): void {
    this._context = context;
  }

  detach(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this.dispose();
  }
}

/**
 * The view state of a mounted component: `create` makes it, or hands over one its owner made, on the
 * first drawing. Every drawing gives it the component's context, so what it reads while drawing is
 * current; it is attached (and its `initState` run) in the first layout effect, before the paint, and
 * detached when the component leaves the tree.
 */
export function useViewState<S extends ViewState>(create: () => S): S {
  const context = useViewContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<S | null>(null);
  ref.current ??= create();
  const state = ref.current;
  state.updateContext(context);

  // biome-ignore lint/correctness/useExhaustiveDependencies: attached once per state; the context follows through updateContext
  useLayoutEffect(() => {
    state.attach(context, redraw);
    state.laidOut();
    return () => state.detach();
  }, [state]);

  return state;
}
