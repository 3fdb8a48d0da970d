import { type MouseEvent, memo, useLayoutEffect, useMemo, useReducer, useRef } from "react";
import { useFocusScope } from "./focus_scope.tsx";
import type { Navigator, RouteEntry } from "./navigator.ts";
import styles from "./navigator_view.module.css";
import { type Locale, type Overlay, type ViewContext, ViewContextScope } from "./view_context.ts";

export interface NavigatorViewProps {
  readonly navigator: Navigator;
  readonly locale: Locale;
  readonly overlay: Overlay;
  readonly closeApp: () => void;
}

/**
 * Draws the screen stack. Every entry stays mounted, so a screen keeps its scroll position and data
 * while another one is above it; screens under the topmost screen are hidden, and only the top entry
 * takes input. Dialogs float over the entries below them behind a dim barrier.
 */
export function NavigatorView({ navigator, locale, overlay, closeApp }: NavigatorViewProps) {
  const entries = useStackEntries(navigator);
  const lastScreen = entries.findLastIndex((entry) => entry.kind === "screen");
  return entries.map((entry, index) => (
    <RouteView
      key={entry.id}
      entry={entry}
      hidden={index < lastScreen}
      isTop={index === entries.length - 1}
      navigator={navigator}
      languageCode={locale.languageCode}
      countryCode={locale.countryCode}
      overlay={overlay}
      closeApp={closeApp}
    />
  ));
}

/**
 * The stack's entries, drawn again on every change. It listens from its layout effect, not after the
 * paint as `useSyncExternalStore` does: the root's state opens the first screen from its own layout
 * effect, which runs after this one, and that screen belongs in the first frame, not one frame later.
 */
function useStackEntries(navigator: Navigator): readonly RouteEntry[] {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const entries = navigator.entries;
  const drawn = useRef(entries);
  drawn.current = entries;
  useLayoutEffect(() => {
    const stopListening = navigator.subscribe(redraw);
    // A change between the drawing and the listening is drawn too.
    if (navigator.entries !== drawn.current) redraw();
    return stopListening;
  }, [navigator]);
  return entries;
}

interface RouteViewProps {
  readonly entry: RouteEntry;
  readonly hidden: boolean;
  readonly isTop: boolean;
  readonly navigator: Navigator;
  readonly languageCode: string;
  readonly countryCode: string;
  readonly overlay: Overlay;
  readonly closeApp: () => void;
}

// Memoised: a change of the stack redraws only the entries whose place in it changed, not every screen.
const RouteView = memo(function RouteView({
  entry,
  hidden,
  isTop,
  navigator,
  languageCode,
  countryCode,
  overlay,
  closeApp,
}: RouteViewProps) {
  // One context per entry and locale, so the views below only redraw when the language changes.
  const context = useMemo<ViewContext>(
    () => ({ locale: { languageCode, countryCode }, navigator, route: entry, overlay, closeApp }),
    [entry, languageCode, countryCode, navigator, overlay, closeApp],
  );
  const ref = useRef<HTMLDivElement>(null);
  const isDialog = entry.kind === "dialog";

  // A new dialog takes the focus, so keyboard and screen-reader users land inside it, and keeps it
  // while it is open; closed, it hands the focus back to the control that had it. What lies below is
  // inert meanwhile (`inert` below), so nothing there takes a key or a tap.
  useFocusScope(ref, isDialog);

  const onBarrierClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget && entry.barrierDismissible) navigator.remove(entry);
  };

  const content = <ViewContextScope value={context}>{entry.build()}</ViewContextScope>;
  return isDialog ? (
    // The barrier is the layer itself: a tap that lands on it and not on the dialog is an outside tap.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back key is the keyboard path out of a dialog
    // biome-ignore lint/a11y/noStaticElementInteractions: the barrier is no control of its own
    <div
      ref={ref}
      className={styles.dialog}
      data-route={entry.name || undefined}
      data-hidden={hidden || undefined}
      inert={!isTop}
      tabIndex={-1}
      onClick={onBarrierClick}
    >
      {content}
    </div>
  ) : (
    <div
      ref={ref}
      className={styles.route}
      data-route={entry.name || undefined}
      data-hidden={hidden || undefined}
      inert={!isTop}
    >
      {content}
    </div>
  );
});
