import type { LineSeriesOption } from "echarts/charts";
import type { GridComponentOption, TooltipComponentOption } from "echarts/components";
import type { ComposeOption } from "echarts/core";
import type { TextChoice } from "../../model/choice.ts";
import type { RunningDuration } from "../../model/statistics_records.ts";
import { type TooltipPlace, textTooltip } from "../../platform/chart_tooltip.ts";
import { logFailure } from "../../platform/failure_log.ts";
import { cssColor } from "../../platform/rgba.ts";
import { REGION_LINES } from "../../res/chart_palette.ts";
import { Ids } from "../../res/strings.ts";
import { unitAxisName } from "./bar_chart.ts";
import type { ChartItemData } from "./chart_series.ts";
import { isSameDate, localDateText, parseDateTime, recentDays } from "./dates.ts";
import { shownPart } from "./shown_part.ts";

export type LineChartOption = ComposeOption<LineSeriesOption | GridComponentOption | TooltipComponentOption>;

export const RUNTIME_PERIODS: readonly TextChoice<number>[] = Object.freeze([
  { value: 7, textId: Ids.current_seven_days },
  { value: 14, textId: Ids.current_two_weeks },
  { value: 30, textId: Ids.current_thirty_days },
]);

export interface LegendEntry {
  readonly name: string;
  /** CSS colour. */
  readonly color: string;
}

/** One region's line: its name, its colour (CSS) and a point per date, labelled with the local date. */
export interface RuntimeLine {
  readonly name: string;
  readonly color: string;
  readonly points: readonly ChartItemData[];
}

/** What the runtime panel draws. */
export interface RuntimeFigures {
  /** One per region; none for an answer without regions, which shows the empty-data text. */
  readonly lines: readonly RuntimeLine[];
  /** One entry per region id of the last answer that had regions, in the service's order. */
  readonly legend: readonly LegendEntry[];
  /** The local dates of the period asked for ("2024-05-02"), oldest first. */
  readonly dates: readonly string[];
}

/** More lines than this cannot be told apart in the chart's 200 px, nor their legend read. */
const REGIONS_SHOWN = 20;

/** Palette colours for the first twelve regions; random ones after, new at every answer. */
export function regionColor(position: number, random: () => number = Math.random): string {
  const palette = REGION_LINES[position];
  if (palette !== undefined) return palette;
  const channel = () => Math.floor(random() * 256);
  const r = channel();
  const g = channel();
  const b = channel();
  return cssColor({ r, g, b, a: 255 });
}

/**
 * The lines of an answer over the `days` + 1 dates before `requestedAt`. Each date takes the first of
 * the region's entries written on it, in the service's order, or zero: at most one point per date, as
 * drawn; entries outside the period or a second on one date are left out (logged when more came than
 * there are dates). Without regions
 * the chart empties and the legend of `previous` stays. An answer that cannot be read (a date that is
 * not a date, a region without id) throws, and is dropped whole.
 */
export function readRuntime(
  regions: readonly RunningDuration[],
  days: number,
  requestedAt: Date,
  previous: RuntimeFigures | undefined,
): RuntimeFigures {
  const dates = recentDays(days, requestedAt);
  const dateTexts = dates.map(localDateText);
  if (regions.length === 0) return { lines: [], legend: previous?.legend ?? [], dates: dateTexts };
  const legend = new Map<string, LegendEntry>();
  const lines = shownPart(regions, REGIONS_SHOWN, "regions of the runtime statistics").map(
    (region, position): RuntimeLine => {
      const id = region.id;
      if (id === undefined) throw new TypeError(`the region at ${position} has no id`);
      const name = region.name ?? "";
      const color = regionColor(position);
      legend.set(id, { name, color });
      return { name, color, points: regionPoints(region, dates) };
    },
  );
  return { lines, legend: [...legend.values()], dates: dateTexts };
}

function regionPoints(region: RunningDuration, dates: readonly Date[]): ChartItemData[] {
  const entries = (region.runtimeList ?? []).map((item) => ({
    written: parseDateTime(item.logTime ?? ""),
    value: item.runtimeLength ?? 0,
  }));
  let drawn = 0;
  const points = dates.map((date) => {
    const match = entries.find((entry) => isSameDate(entry.written, date));
    if (match) drawn += 1;
    return { label: localDateText(date), value: match?.value ?? 0 };
  });
  // More entries than dates is a runaway answer; fewer drawn than came is also what a phone whose clock
  // is off sees, and is not worth a word.
  if (entries.length > dates.length) {
    logFailure(
      `showing all ${entries.length} runtime entries for ${region.name ?? region.id}`,
      new RangeError(`${entries.length - drawn} lay outside the period or on a date already drawn`),
    );
  }
  return points;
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

/** What the tooltip over a date ("2024-05-03") says: the date, then each region's hours on it. */
export function dateTooltip(lines: readonly RuntimeLine[], date: string): string[] {
  const values = lines.flatMap((line) =>
    line.points.filter((point) => point.label === date).map((point) => `${line.name}: ${point.value} h`),
  );
  return values.length > 0 ? [date, ...values] : [];
}

/** The chart's figures as table rows: a date, then each region's hours on it, oldest date first. */
export function runtimeTableRows({ lines, dates }: RuntimeFigures): string[][] {
  return dates.map((date, index) => [
    date,
    ...lines.map((line) => {
      const point = line.points[index];
      return point === undefined ? "" : `${point.value} h`;
    }),
  ]);
}

/** What the chart shows, read out: "Runtime Stat, 2024-05-02 – 2024-05-09: Library, Teaching Building A". */
export function describeRuntime(title: string, { lines, dates }: RuntimeFigures): string {
  const first = dates[0];
  const last = dates.at(-1);
  const span = first && last ? `, ${first} – ${last}` : "";
  return `${title}${span}: ${lines.map((line) => line.name).join(", ")}`;
}
