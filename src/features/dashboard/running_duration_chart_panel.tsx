import { mdiChartLineVariant } from "@mdi/js";
import { LineChart } from "echarts/charts";
import { GridComponent, TooltipComponent } from "echarts/components";
import { memo, type ReactElement, useMemo } from "react";
import { EChart, use } from "../../platform/chart.tsx";
import { Icon } from "../../platform/icon.tsx";
import { useViewContext, useViewState } from "../../platform/view_state.ts";
import { Ids, text } from "../../res/strings.ts";
import { EmptyData, PanelFrame } from "../../ui/panel_frame.tsx";
import { ChartTable } from "./chart_table.tsx";
import { PanelPlaceholder } from "./panel_placeholder.tsx";
import styles from "./running_duration_chart_panel.module.css";
import type { RunningDurationChartPanelState } from "./running_duration_chart_panel_state.ts";

use([LineChart, GridComponent, TooltipComponent]);

/** The chart's height, as its box in the CSS module has it. */
const CHART_HEIGHT = 200;

/**
 * Each region's daily running time over the picked period, as filled lines, with a legend. It redraws
 * only when its own state changes, not whenever the dashboard around it does.
 */
export const RunningDurationChartPanel = memo(function RunningDurationChartPanel(props: {
  state: RunningDurationChartPanelState;
}): ReactElement {
  const state = useViewState(() => props.state);
  const context = useViewContext();
  const title = text(context, Ids.running_duration_title);
  // A new option object redraws the chart, so it is only rebuilt with new data.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the option is a function of the lines
  const option = useMemo(() => state.buildChartOption(), [state.lines]);
  return (
    <PanelFrame
      name="running-duration"
      title={title}
      className={styles.frame}
      titleRowClassName={styles.titleRow}
      period={{ options: state.periodOptions, days: state.days, onPick: (days) => state.pickPeriod(days) }}
    >
      <div className={styles.chartBox}>
        {state.awaitingFirstLoad ? (
          <PanelPlaceholder className={styles.placeholder} />
        ) : state.lines.length === 0 ? (
          <EmptyData />
        ) : (
          <>
            <EChart
              option={option}
              height={CHART_HEIGHT}
              ariaLabel={state.describeChart(title)}
              steps={state.lines[0]?.points.length ?? 0}
            />
            <ChartTable
              caption={`${title} (h)`}
              heads={[text(context, Ids.date), ...state.lines.map((line) => line.name)]}
              rows={state.tableRows()}
            />
          </>
        )}
      </div>
      <Legend state={state} />
    </PanelFrame>
  );
});

function Legend({ state }: { state: RunningDurationChartPanelState }): ReactElement {
  return (
    <ul className={styles.legend}>
      {state.legendEntries().map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: two regions may share a name
        <li key={index} className={styles.legendEntry}>
          <span className={styles.legendName}>{entry.name}</span>
          <Icon path={mdiChartLineVariant} size={16} color={entry.color} />
        </li>
      ))}
    </ul>
  );
}
