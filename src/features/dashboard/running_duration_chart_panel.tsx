/*
 * Draws the running-duration panel: a line chart, a table of the same figures and a legend, inside
 * the common panel frame. The figures arrive ready through the props; the chart option is derived
 * from their lines, and the table rows and spoken description from the figures as a whole. The
 * view holds no state and makes no request.
 */
import { mdiChartLineVariant } from "@mdi/js";
import { LineChart } from "echarts/charts";
import { GridComponent, TooltipComponent } from "echarts/components";
import { type ReactElement, useMemo } from "react";
import { EChart, use } from "../../platform/chart.tsx";
import { Icon } from "../../platform/icon.tsx";
import { Ids } from "../../res/strings.ts";
import { EmptyData, PanelFrame } from "../../ui/panel_frame.tsx";
import { useText } from "../../ui/use_text.ts";
import { ChartTable } from "./chart_table.tsx";
import type { PanelViewProps } from "./dashboard_panel.ts";
import { localDateText } from "./dates.ts";
import { PanelPlaceholder } from "./panel_placeholder.tsx";
import styles from "./running_duration_chart_panel.module.css";
import {
  dateTooltip,
  describeRuntime,
  type LegendEntry,
  type RuntimeFigures,
  runningDurationChartOption,
  runtimeTableRows,
} from "./running_duration_figures.ts";

// Registers the ECharts parts this chart is made of as the module loads, before any chart is
// drawn; a series or component type used in the option has to be listed here.
use([LineChart, GridComponent, TooltipComponent]);

/** The chart's height, as its box in the CSS module has it. */
const CHART_HEIGHT = 200;

/** Each region's daily running time over the picked period, as filled lines, with a legend. */
export function RunningDurationChartPanel({
  name,
  title,
  figures,
  awaitingFirstLoad,
  period,
}: PanelViewProps<RuntimeFigures>): ReactElement {
  const t = useText();
  // Undefined while there are no figures, and then the option is undefined too. In the tooltip
  // callback the axis value is a time in milliseconds, turned into a local date to look up that
  // day's entries; any other value gives an empty tooltip.
  const lines = figures?.lines;
  // Rebuilt with new lines only: the query keeps unchanged figures the same object.
  const option = useMemo(
    () =>
      lines &&
      runningDurationChartOption(lines, ({ axisValue }) =>
        typeof axisValue === "number" ? dateTooltip(lines, localDateText(new Date(axisValue))) : [],
      ),
    [lines],
  );
  // The placeholder is tested first, since figures are missing during the first load as well and
  // would otherwise read as "no data". The legend stands outside that choice, so it stays when an
  // answer without regions empties the chart. `steps` is the number of points in the first line.
  return (
    <PanelFrame
      name={name}
      title={title}
      className={styles.frame}
      titleRowClassName={styles.titleRow}
      period={period}
    >
      <div className={styles.chartBox}>
        {awaitingFirstLoad ? (
          <PanelPlaceholder className={styles.placeholder} />
        ) : figures === undefined || option === undefined || figures.lines.length === 0 ? (
          <EmptyData />
        ) : (
          <>
            <EChart
              option={option}
              height={CHART_HEIGHT}
              ariaLabel={describeRuntime(title, figures)}
              steps={figures.lines[0]?.points.length ?? 0}
            />
            <ChartTable
              caption={`${title} (h)`}
              heads={[t.text(Ids.date), ...figures.lines.map((line) => line.name)]}
              rows={runtimeTableRows(figures)}
            />
          </>
        )}
      </div>
      <Legend entries={figures?.legend ?? []} />
    </PanelFrame>
  );
}

/**
 * Without entries it leaves an empty list in place. The index serves as key because a name may
 * occur twice.
 */
function Legend({ entries }: { entries: readonly LegendEntry[] }): ReactElement {
  return (
    <ul className={styles.legend}>
      {entries.map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: two regions may share a name
        <li key={index} className={styles.legendEntry}>
          <span className={styles.legendName}>{entry.name}</span>
          <Icon path={mdiChartLineVariant} size={16} color={entry.color} />
        </li>
      ))}
    </ul>
  );
}
