import { useCallback, useLayoutEffect, useRef } from "react";

/**
 * Reports the grid's width and whether it ends within the scroll view that holds it: each time its
 * size changes (a ResizeObserver on the ref it gives), and after each drawing in which `loading`
 * changed, since a page that is in changes nothing in size once its load has ended.
 */
export function useGridReport(
  report: (width: number, endsInView: boolean) => void,
  loading: boolean,
): (element: HTMLElement | null) => void {
  const observer = useRef<ResizeObserver | null>(null);
  const grid = useRef<HTMLElement | null>(null);
  const reportRef = useRef(report);
  reportRef.current = report;
  const measure = useCallback(() => {
    const element = grid.current;
    const view = element?.closest("[data-pull-to-refresh]");
    // A list whose tab is not shown has no size: it neither counts columns nor asks for pages.
    if (!element || !view || view.clientHeight === 0) return;
    // The grid's own height: a refresh header still sliding back would add to the view's scroll height.
    reportRef.current(element.clientWidth, element.offsetHeight <= view.clientHeight);
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever a load starts or ends
  useLayoutEffect(measure, [loading, measure]);
  return useCallback(
    (element: HTMLElement | null) => {
      observer.current?.disconnect();
      observer.current = null;
      grid.current = element;
      if (!element) return;
      observer.current = new ResizeObserver(measure);
      observer.current.observe(element);
    },
    [measure],
  );
}
