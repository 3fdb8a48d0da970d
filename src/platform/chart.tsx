import { type ECElementEvent, type EChartsCoreOption, type EChartsType, init, use } from "echarts/core";
import { SVGRenderer } from "echarts/renderers";
import { type KeyboardEvent, type ReactElement, useLayoutEffect, useRef } from "react";
import styles from "./chart.module.css";
import { nextIdle } from "./idle.ts";
import { prefersReducedMotion } from "./reduced_motion.ts";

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
  /**
   * How many data the first series has. With some, the chart takes the keyboard's focus and the arrow
   * keys step its tooltip from one datum to the next, as a pointer over them would.
   */
  readonly steps?: number;
}

/** The datum the arrow keys lead to from `index` among `count`; undefined for any other key. */
function steppedIndex(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case "ArrowRight":
    case "ArrowDown":
      return Math.min(index + 1, count - 1);
    case "ArrowLeft":
    case "ArrowUp":
      return Math.max(index - 1, 0);
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return undefined;
  }
}

/** Charts on screen; while there are any, warming up would only compete with them. */
let liveCharts = 0;

/** Each warm-up drawing animates this long: a few frames, so the animation code is compiled too. */
const WARM_UP_ANIMATION_MS = 60;

/** Settles once `chart` has drawn and animated what it was given (or after `timeoutMs`). */
function animationFinished(chart: EChartsType, timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      chart.off("finished", done);
      resolve();
    };
    const timer = setTimeout(done, timeoutMs);
    chart.on("finished", done);
  });
}

/**
 * Draws each option, briefly animated, in a throwaway chart out of sight, one drawing per idle slice.
 * The chart code is compiled on its first use, which on a slow phone costs more than the drawing
 * itself; doing it while the app is idle keeps that cost off the first real charts. It stops early once
 * a real chart is shown, as it would only compete with it.
 */
export async function warmUpCharts(options: readonly EChartsCoreOption[]): Promise<void> {
  const container = document.createElement("div");
  container.setAttribute("aria-hidden", "true");
  container.style.cssText = "position:fixed;left:-10000px;top:0;width:360px;height:230px;visibility:hidden";
  document.body.append(container);
  const chart = init(container, undefined, { renderer: "svg" });
  try {
    for (const option of options) {
      await nextIdle();
      if (liveCharts > 0) return;
      const drawn = animationFinished(chart, 10 * WARM_UP_ANIMATION_MS);
      chart.setOption({ ...option, animationDuration: WARM_UP_ANIMATION_MS }, { notMerge: true });
      await drawn;
    }
  } finally {
    chart.dispose();
    container.remove();
  }
}

/** One ECharts instance, full width, living as long as the component. */
export function EChart({
  option,
  onClick,
  height,
  className,
  ariaLabel,
  steps = 0,
}: EChartProps): ReactElement {
  const containerRef = useRef<HTMLDivElement>(null);
  const chartRef = useRef<EChartsType | null>(null);
  const stepRef = useRef(0);
  const onClickRef = useRef(onClick);
  useLayoutEffect(() => {
    onClickRef.current = onClick;
  });

  // Made and drawn in the commit that shows the chart, not after the next paint: the chart appears in
  // its first frame rather than a frame or two later, and its drawing is done sooner, before the next
  // answer is due.
  useLayoutEffect(() => {
    const container = containerRef.current!;
    const chart = init(container, undefined, { renderer: "svg" });
    chartRef.current = chart;
    liveCharts += 1;
    chart.on("click", (params) => onClickRef.current?.(params as ECElementEvent));
    // The width comes from the layout around the chart (a tab shown later, a rotated window). The
    // observer also reports the size the chart was made with; a resize then would only redraw it all
    // again, without animation, cutting its first drawing short.
    const observer = new ResizeObserver(() => {
      if (container.clientWidth !== chart.getWidth() || container.clientHeight !== chart.getHeight())
        chart.resize();
    });
    observer.observe(container);
    return () => {
      observer.disconnect();
      chartRef.current = null;
      liveCharts -= 1;
      chart.dispose();
    };
  }, []);

  // Declared after the effect above, so on mount it runs once the instance exists. With less motion
  // asked for, each drawing appears at once in its final shape.
  useLayoutEffect(() => {
    chartRef.current?.setOption(prefersReducedMotion() ? { ...option, animation: false } : option, {
      notMerge: true,
    });
  }, [option]);

  const showStep = (index: number) => {
    stepRef.current = index;
    chartRef.current?.dispatchAction({ type: "showTip", seriesIndex: 0, dataIndex: index });
  };
  const keyboard =
    steps > 0
      ? {
          tabIndex: 0,
          onFocus: () => showStep(Math.min(stepRef.current, steps - 1)),
          onBlur: () => chartRef.current?.dispatchAction({ type: "hideTip" }),
          onKeyDown: (event: KeyboardEvent<HTMLDivElement>) => {
            const next = steppedIndex(event.key, stepRef.current, steps);
            if (next === undefined) return;
            event.preventDefault();
            showStep(next);
          },
        }
      : null;

  return (
    <div
      ref={containerRef}
      className={className ? `${styles.chart} ${className}` : styles.chart}
      {...(ariaLabel ? { role: "img", "aria-label": ariaLabel } : null)}
      {...keyboard}
      style={{ height }}
    />
  );
}
