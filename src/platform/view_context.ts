import { createContext, useContext } from "react";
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
 * locale and the overlay. Hooks read it (texts, feedback, the back key); no state object holds it.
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
