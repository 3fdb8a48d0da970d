import { type ECElementEvent, type EChartsCoreOption, type EChartsType, init, use } from "echarts/core";
import { SVGRenderer } from "echarts/renderers";
import { type ReactElement, useEffect, useLayoutEffect, useRef } from "react";

// SVG keeps charts crisp at any density and leaves their shapes in the DOM for tests. Each panel
// registers the chart types and components it draws with `use`, so only those are bundled.
use([SVGRenderer]);

export type { ECElementEvent, EChartsCoreOption };
export { use };

export interface EChartProps {
  /** A complete option: each change replaces the previous one rather than merging into it. */
  readonly option: EChartsCoreOption;
  readonly onClick?: (params: ECElementEvent) => void;
  readonly height: number;
  readonly className?: string;
  readonly ariaLabel?: string;
}

/**
 * Draws each option once in a throwaway chart out of sight. The chart code is compiled on its first
 * use, which on a slow phone costs more than the drawing itself; doing it while the app is idle keeps
 * that cost off the first real chart.
 */
export function warmUpCharts(options: readonly EChartsCoreOption[]): void {
  const container = document.createElement("div");
  container.setAttribute("aria-hidden", "true");
  container.style.cssText = "position:fixed;left:-10000px;top:0;width:360px;height:230px;visibility:hidden";
  document.body.append(container);
  const chart = init(container, undefined, { renderer: "svg" });
  try {
    for (const option of options) chart.setOption({ ...option, animation: false }, { notMerge: true });
  } finally {
    chart.dispose();
    container.remove();
  }
}

/** One ECharts instance, full width, living as long as the component. */
export function EChart({ option, onClick, height, className, ariaLabel }: EChartProps): ReactElement {
  const containerRef = useRef<HTMLDivElement>(null);
  const chartRef = useRef<EChartsType | null>(null);
  const onClickRef = useRef(onClick);
  useLayoutEffect(() => {
    onClickRef.current = onClick;
  });

  useEffect(() => {
    const container = containerRef.current!;
    const chart = init(container, undefined, { renderer: "svg" });
    chartRef.current = chart;
    chart.on("click", (params) => onClickRef.current?.(params as ECElementEvent));
    // The width comes from the layout around the chart (a tab shown later, a rotated window).
    const observer = new ResizeObserver(() => chart.resize());
    observer.observe(container);
    return () => {
      observer.disconnect();
      chartRef.current = null;
      chart.dispose();
    };
  }, []);

  // Declared after the effect above, so on mount it runs once the instance exists.
  useEffect(() => {
    chartRef.current?.setOption(option, { notMerge: true });
  }, [option]);

  return (
    <div
      ref={containerRef}
      className={className}
      {...(ariaLabel ? { role: "img", "aria-label": ariaLabel } : null)}
      style={{ width: "100%", height }}
    />
  );
}
