import type { LineSeriesOption } from "echarts/charts";
import type { GridComponentOption, TooltipComponentOption } from "echarts/components";
import type { ComposeOption } from "echarts/core";
import type { RunningDuration } from "../../model/models.ts";
import { type TooltipPlace, textTooltip } from "../../platform/chart_tooltip.ts";
import { cssColor } from "../../platform/rgba.ts";
import { REGION_LINES } from "../../res/chart_palette.ts";
import { Ids } from "../../res/strings.ts";
import type { PeriodOption } from "../../ui/panel_frame.tsx";
import { unitAxisName } from "./bar_chart_panel_state.ts";
import type { ChartItemData } from "./chart_series.ts";
import { PeriodPanelState } from "./dashboard_panel_state.ts";
import { isSameDate, localDateText, parseDateTime, recentDays } from "./dates.ts";

export type LineChartOption = ComposeOption<LineSeriesOption | GridComponentOption | TooltipComponentOption>;

export interface LegendEntry {
  readonly name: string;
  /** CSS colour. */
  readonly color: string;
}

/** One region's line: its name, its colour (CSS) and a point per item, labelled with its local date. */
export interface RuntimeLine {
  readonly name: string;
  readonly color: string;
  readonly points: readonly ChartItemData[];
}

const PERIODS: readonly PeriodOption[] = Object.freeze([
  { textId: Ids.current_seven_days, days: 7 },
  { textId: Ids.current_two_weeks, days: 14 },
  { textId: Ids.current_thirty_days, days: 30 },
]);

/** More lines than this cannot be told apart in the chart's 200 px, nor their legend read. */
const REGIONS_SHOWN = 20;

/** The lines of one answer, with the legend entries of its regions. */
interface BuiltLines {
  readonly legend: Map<string, LegendEntry>;
  readonly lines: RuntimeLine[];
}

/**
 * The chart settings of the runtime lines: one filled line per region, a point per date, the value
 * axis named in hours, and a tooltip over each date with the lines `tooltipAt` gives for it.
 */
export function runningDurationChartOption(
  lines: readonly RuntimeLine[],
  tooltipAt: (place: TooltipPlace) => readonly string[],
): LineChartOption {
  return {
    grid: { left: 4, right: 16, top: 12, bottom: 4 },
    tooltip: textTooltip("axis", tooltipAt),
    xAxis: {
      type: "time",
      min: "dataMin",
      max: "dataMax",
      axisLabel: { formatter: "{MM}-{dd}", hideOverlap: true, fontSize: 10 },
    },
    yAxis: { type: "value", minInterval: 1, ...unitAxisName("h") },
    series: lines.map((line) => ({
      // Named, not given ids: two regions may share a name.
      type: "line",
      name: line.name,
      silent: true,
      emphasis: { disabled: true },
      symbolSize: 4,
      // Every date keeps its point, also on a narrow screen.
      showAllSymbol: true,
      itemStyle: { color: line.color },
      lineStyle: { color: line.color, width: 1.5 },
      areaStyle: { color: line.color, opacity: 0.15 },
      // A local date without a time is read by ECharts as the start of that day, so each point sits
      // under its date's tick: the list's moments carry the request's time of day, which would put a
      // late-evening point beside the next day's tick.
      data: line.points.map((point) => [point.label, point.value]),
    })),
  };
}

export class RunningDurationChartPanelState extends PeriodPanelState<RunningDuration[] | undefined> {
  readonly periodOptions: readonly PeriodOption[] = PERIODS;
  days = 7;
  /** Region id → its name and colour, in the server's order of the last answer that had regions. */
  legend = new Map<string, LegendEntry>();
  lines: RuntimeLine[] = [];
  /** The date positions of the answer shown, oldest first. */
  dates: readonly Date[] = [];
  protected readonly subject = "runtime statistics";
  /** The dates of the newest request: only its answer is ever shown. */
  #requestedDates: readonly Date[] = [];

  /** Palette colours for the first twelve regions; random ones after, new at every answer. */
  randomColor(position: number, random: () => number = Math.random): string {
    const palette = REGION_LINES[position];
    if (palette !== undefined) return palette;
    const channel = () => Math.floor(random() * 256);
    const r = channel();
    const g = channel();
    const b = channel();
    return cssColor({ r, g, b, a: 255 });
  }

  protected request() {
    this.#requestedDates = recentDays(this.days);
    return this.api.getRunningDuration(this.days);
  }

  /**
   * Rebuilds the lines; without regions (no answer, a refusal, an empty list) the chart empties and the
   * legend stays. An answer that cannot be read (a date that is not a date, a region without id)
   * throws, and is dropped whole.
   */
  protected show(regions: readonly RunningDuration[] | undefined): () => void {
    const dates = this.#requestedDates;
    const built = regions !== undefined && regions.length > 0 ? this.#buildLines(regions, dates) : undefined;
    return () => {
      if (built) this.legend = built.legend;
      this.lines = built?.lines ?? [];
      this.dates = dates;
    };
  }

  /** The legend: one entry per region of the last answer that had regions, in the server's order. */
  legendEntries(): LegendEntry[] {
    return [...this.legend.values()];
  }

  /** What the chart shows, read out: "Runtime Stat, 2024-05-02 – 2024-05-09: Library, Teaching Building A". */
  describeChart(title: string): string {
    const first = this.dates[0];
    const last = this.dates.at(-1);
    const span = first && last ? `, ${localDateText(first)} – ${localDateText(last)}` : "";
    return `${title}${span}: ${this.lines.map((line) => line.name).join(", ")}`;
  }

  buildChartOption(): LineChartOption {
    return runningDurationChartOption(this.lines, ({ axisValue }) =>
      typeof axisValue === "number" ? this.dateTooltip(localDateText(new Date(axisValue))) : [],
    );
  }

  /** The chart's figures as table rows: a date, then each region's hours on it, oldest date first. */
  tableRows(): string[][] {
    return this.dates.map((date) => {
      const label = localDateText(date);
      const hours = this.lines.map((line) =>
        line.points
          .filter((point) => point.label === label)
          .map((point) => `${point.value} h`)
          .join(", "),
      );
      return [label, ...hours];
    });
  }

  /** What the tooltip over a date ("2024-05-03") says: the date, then each region's hours on it. */
  dateTooltip(date: string): string[] {
    const values = this.lines.flatMap((line) =>
      line.points.filter((point) => point.label === date).map((point) => `${line.name}: ${point.value} h`),
    );
    return values.length > 0 ? [date, ...values] : [];
  }

  #buildLines(regions: readonly RunningDuration[], dates: readonly Date[]): BuiltLines {
    const legend = new Map<string, LegendEntry>();
    const lines: RuntimeLine[] = this.shownPart(regions, REGIONS_SHOWN, "regions").map((region, position) => {
      const id = region.id;
      if (id === undefined) throw new TypeError(`the region at ${position} has no id`);
      // A region has an entry a day: the period's dates are all the chart has room for.
      const entries = this.shownPart(
        region.runtimeList ?? [],
        dates.length,
        `runtime entries for ${region.name ?? id}`,
      );
      const items = entries.map((item) => ({
        logTime: parseDateTime(item.logTime ?? ""),
        value: item.runtimeLength ?? 0,
      }));
      const points: ChartItemData[] = [];
      for (const date of dates) {
        const label = localDateText(date);
        const matches = items.filter((item) => isSameDate(item.logTime, date));
        if (matches.length === 0) points.push({ label, value: 0 });
        for (const item of matches) points.push({ label, value: item.value });
      }
      const color = this.randomColor(position);
      const name = region.name ?? "";
      legend.set(id, { name, color });
      return { name, color, points };
    });
    return { legend, lines };
  }
}
