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
 */
export abstract class ViewState {
  private _context: ViewContext | undefined;
  private _redraw: (() => void) | undefined;
  private _mounted = false;

  get context(): ViewContext {
    if (!this._context) throw new Error(`${this.constructor.name} is not attached to a view`);
    return this._context;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  setState(change?: () => void): void {
    change?.();
    if (this._mounted) this._redraw?.();
  }

  /** Runs once, right after the state is attached and before its first drawing. */
  initState(): void {}

  /** Runs after every layout of the component. */
  didLayout(): void {}

  /** Runs once, when the component leaves the tree. */
  dispose(): void {}

  /** Binds the state to a context and a redraw function; `initState` runs here. */
  attach(context: ViewContext, redraw: () => void): void {
    this._context = context;
    this._redraw = redraw;
    this._mounted = true;
    this.initState();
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
 * Attaches the view state once per mounted component and keeps it on the component's context. `create`
 * makes the state, or hands over one its owner made.
 */
export function useViewState<S extends ViewState>(create: () => S): S {
  const context = useViewContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<S | null>(null);
  if (ref.current === null) {
    const state = create();
    ref.current = state;
    state.attach(context, redraw);
  } else {
    ref.current.updateContext(context);
  }
  const state = ref.current;

  useLayoutEffect(() => () => state.detach(), [state]);

  useLayoutEffect(() => {
    state.didLayout();
  });

  return state;
}
