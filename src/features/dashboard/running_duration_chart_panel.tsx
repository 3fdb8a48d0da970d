import { mdiChartLineVariant } from "@mdi/js";
import { LineChart } from "echarts/charts";
import { GridComponent } from "echarts/components";
import { type ReactElement, useMemo } from "react";
import { EChart, use } from "../../platform/chart.tsx";
import { Icon } from "../../platform/icon.tsx";
import { type GlobalKey, useViewContext, useViewState } from "../../platform/view_state.ts";
import { Ids, text } from "../../res/strings.ts";
import { TextStyles } from "../../res/styles.ts";
import { EmptyData, PanelFrame } from "../../ui/panel_frame.tsx";
import { RunningDurationChartPanelState } from "./running_duration_chart_panel_state.ts";

use([LineChart, GridComponent]);

const CHART_HEIGHT = 200;

/** Each region's daily running time over the picked period, as filled lines, with a legend. */
export function RunningDurationChartPanel({
  panelKey,
}: {
  panelKey: GlobalKey<RunningDurationChartPanelState>;
}): ReactElement {
  const state = useViewState(() => new RunningDurationChartPanelState(), panelKey);
  const context = useViewContext();
  const title = text(context, Ids.running_duration_title);
  // A new option object redraws the chart, so it is only rebuilt with new data.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the option is a function of the series list
  const option = useMemo(() => state._buildChartOption(), [state.seriesList]);
  return (
    <PanelFrame
      name="running-duration"
      title={title}
      paddingLeft={8}
      titleInset={{ padding: "0 20px 0 6px" }}
      period={{
        options: state._buildAndGetDropDownMenuItems(),
        days: state.days,
        onPick: (days) => state._onPeriodPicked(days),
      }}
    >
      <div style={{ height: CHART_HEIGHT }}>
        {state.seriesList.length === 0 ? (
          <EmptyData />
        ) : (
          <EChart option={option} height={CHART_HEIGHT} ariaLabel={state._describeChart(title)} />
        )}
      </div>
      {_buildLegend(state)}
    </PanelFrame>
  );
}

function _buildLegend(state: RunningDurationChartPanelState): ReactElement {
  return (
    <ul
      style={{
        listStyle: "none",
        margin: 0,
        padding: "4px 8px 0 6px",
        display: "flex",
        flexWrap: "wrap",
        columnGap: 14,
        rowGap: 4,
      }}
    >
      {state._buildLineTags().map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: two regions may share a name
        <li key={index} style={{ display: "flex", alignItems: "center", gap: 4, minWidth: 0 }}>
          <span style={{ ...TextStyles.fontGray_14, overflowWrap: "anywhere" }}>{entry.name}</span>
          <Icon path={mdiChartLineVariant} size={16} color={entry.color} />
        </li>
      ))}
    </ul>
  );
}
