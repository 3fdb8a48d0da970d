import { useCallback, useLayoutEffect, useRef } from "react";
import type { GridView } from "./view_pages.ts";

/** What the grid tells its list of its layout. */
export interface GridReport {
  /** Its width, and whether it ends within the scroll view that holds it. */
  readonly laidOut: (width: number, endsInView: boolean) => void;
  /** Where the scroll view stands over it. */
  readonly scrolled: (view: GridView) => void;
}

/**
 * Reports the grid's layout: each time its size changes (a ResizeObserver on the ref it gives), and
 * after each drawing in which `loading` changed, since a page that is in changes nothing in size once
 * its load has ended; where the view stands over it also at each scroll of the view.
 */
export function useGridReport(report: GridReport, loading: boolean): (element: HTMLElement | null) => void {
  const observer = useRef<ResizeObserver | null>(null);
  const grid = useRef<HTMLElement | null>(null);
  const scroller = useRef<Element | null>(null);
  const reportRef = useRef(report);
  reportRef.current = report;
  const scrolled = useCallback(() => {
    const element = grid.current;
    const view = scroller.current;
    if (!element || !view || view.clientHeight === 0) return;
    const top = view.getBoundingClientRect().top - element.getBoundingClientRect().top;
    reportRef.current.scrolled({ top, bottom: top + view.clientHeight, gridHeight: element.offsetHeight });
  }, []);
  const measure = useCallback(() => {
    const element = grid.current;
    const view = scroller.current;
    // A list whose tab is not shown has no size: it neither counts columns nor asks for pages.
    if (!element || !view || view.clientHeight === 0) return;
    // The grid's own height: a refresh header still sliding back would add to the view's scroll height.
    reportRef.current.laidOut(element.clientWidth, element.offsetHeight <= view.clientHeight);
    scrolled();
  }, [scrolled]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever a load starts or ends
  useLayoutEffect(measure, [loading, measure]);
  return useCallback(
    (element: HTMLElement | null) => {
      observer.current?.disconnect();
      observer.current = null;
      scroller.current?.removeEventListener("scroll", scrolled);
      grid.current = element;
      scroller.current = element?.closest("[data-pull-to-refresh]") ?? null;
      if (!element) return;
      scroller.current?.addEventListener("scroll", scrolled, { passive: true });
      observer.current = new ResizeObserver(measure);
      observer.current.observe(element);
    },
    [measure, scrolled],
  );
}
