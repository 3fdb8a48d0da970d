import { BarChart } from "echarts/charts";
import { GridComponent, TooltipComponent } from "echarts/components";
import { type ReactElement, useMemo } from "react";
import { type ECElementEvent, EChart, use } from "../../platform/chart.tsx";
import { EmptyData, PanelFrame } from "../../ui/panel_frame.tsx";
import styles from "./bar_chart_panel.module.css";
import type { BarChartPanelState } from "./bar_chart_panel_state.ts";
import { ChartTable } from "./chart_table.tsx";
import { PanelPlaceholder } from "./panel_placeholder.tsx";

use([BarChart, GridComponent, TooltipComponent]);

/** The chart's height, as its box in the CSS module has it. */
const CHART_HEIGHT = 230;

export interface BarChartPanelViewProps<R> {
  /** The panel's state, already attached by the panel's own view. */
  readonly state: BarChartPanelState<R>;
  readonly name: string;
  readonly title: string;
  /** Spoken after the title, before the bars (a unit, for example). */
  readonly titleSuffix?: string;
  /** The heads of the chart's table: what a bar is, and what its value is, with the unit. */
  readonly heads: readonly [category: string, value: string];
  readonly onClick?: (params: ECElementEvent) => void;
}

/**
 * The framed block of a bar panel: title, then in a fixed height the placeholder until the first
 * answer, then the chart with its table, or the empty-data text.
 */
export function BarChartPanelView<R>({
  state,
  name,
  title,
  titleSuffix = "",
  heads,
  onClick,
}: BarChartPanelViewProps<R>): ReactElement {
  // A new option object redraws the chart, so it is only rebuilt with new data.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the option is a function of the bars
  const option = useMemo(() => state.buildChartOption(), [state.bars]);
  return (
    <PanelFrame name={name} title={title} className={styles.frame} titleRowClassName={styles.titleRow}>
      <div className={styles.chartBox}>
        {state.awaitingFirstLoad ? (
          <PanelPlaceholder className={styles.placeholder} />
        ) : state.bars === undefined ? (
          <EmptyData />
        ) : (
          <>
            <EChart
              option={option}
              height={CHART_HEIGHT}
              ariaLabel={`${title}${titleSuffix}: ${state.describeChart()}`}
              onClick={onClick}
              steps={state.bars.length}
            />
            <ChartTable caption={`${title}${titleSuffix}`} heads={heads} rows={state.tableRows()} />
          </>
        )}
      </div>
    </PanelFrame>
  );
}
