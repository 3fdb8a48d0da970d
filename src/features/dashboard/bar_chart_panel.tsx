import { BarChart } from "echarts/charts";
import { GridComponent } from "echarts/components";
import { type ReactElement, useMemo } from "react";
import { type ECElementEvent, EChart, use } from "../../platform/chart.tsx";
import { EmptyData, PanelFrame } from "../../ui/panel_frame.tsx";
import styles from "./bar_chart_panel.module.css";
import type { BarChartPanelState } from "./bar_chart_panel_state.ts";

use([BarChart, GridComponent]);

/** The chart's height, as its box in the CSS module has it. */
const CHART_HEIGHT = 230;

export interface BarChartPanelViewProps<R> {
  /** The panel's state, already attached by the panel's own view. */
  readonly state: BarChartPanelState<R>;
  readonly name: string;
  readonly title: string;
  /** Spoken after the title, before the bars (a unit, for example). */
  readonly titleSuffix?: string;
  readonly onClick?: (params: ECElementEvent) => void;
}

/** The framed block of a bar panel: title, then the chart or the empty-data text in a fixed height. */
export function BarChartPanelView<R>({
  state,
  name,
  title,
  titleSuffix = "",
  onClick,
}: BarChartPanelViewProps<R>): ReactElement {
  // A new option object redraws the chart, so it is only rebuilt with new data.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the option is a function of the bars
  const option = useMemo(() => state.buildChartOption(), [state.bars]);
  return (
    <PanelFrame name={name} title={title} className={styles.frame} titleRowClassName={styles.titleRow}>
      <div className={styles.chartBox}>
        {state.bars === undefined ? (
          <EmptyData />
        ) : (
          <EChart
            option={option}
            height={CHART_HEIGHT}
            ariaLabel={`${title}${titleSuffix}: ${state.describeChart()}`}
            onClick={onClick}
          />
        )}
      </div>
    </PanelFrame>
  );
}
