import type { LineSeriesOption } from "echarts/charts";
import type { GridComponentOption } from "echarts/components";
import type { ComposeOption } from "echarts/core";
import type { RunningDuration } from "../../model/models.ts";
import { argb } from "../../platform/argb.ts";
import { Ids } from "../../res/strings.ts";
import type { PeriodOption } from "../../ui/panel_frame.tsx";
import { applyAnswer } from "./answer_redraw.ts";
import type { ChartSeries } from "./chart_series.ts";
import { DashboardPanelState } from "./dashboard_panel_state.ts";
import { handled, type PanelLoad } from "./panel_load.ts";
import { SubDateUtil } from "./sub_date_util.ts";

export type LineChartOption = ComposeOption<LineSeriesOption | GridComponentOption>;

/** A line colour as channel values, 0 to 255 each. */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/** The colours of one region: for its line and, as 0xAARRGGBB, for its legend entry. */
export interface ColorPair {
  readonly chart: Rgba;
  readonly legend: number;
}

export interface LegendEntry {
  readonly name: string;
  /** CSS colour. */
  readonly color: string;
}

/** A point of a region's line. */
export class ChartItemData {
  constructor(
    readonly durationId: string,
    readonly time: Date,
    readonly value: number,
    /** The entry of the date list the point belongs to. */
    readonly date: Date,
  ) {}
}

export type RuntimeSeries = ChartSeries<ChartItemData, Date>;

const LEGEND_COLORS = [
  0xffff005a, 0xff3888fa, 0xff339999, 0xffff9900, 0xff99cc00, 0xffccff66, 0xff993399, 0xff666600, 0xff666666,
  0xffcc99cc, 0xff333366, 0xff003366,
] as const;

const PERIODS: readonly PeriodOption[] = Object.freeze([
  { textId: Ids.current_seven_days, days: 7 },
  { textId: Ids.current_two_weeks, days: 14 },
  { textId: Ids.current_thirty_days, days: 30 },
]);

function channels(packed: number): Rgba {
  return { r: (packed >>> 16) & 0xff, g: (packed >>> 8) & 0xff, b: packed & 0xff, a: (packed >>> 24) & 0xff };
}

function startOfDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

function localDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The lines of one answer, with the colours and names of its regions. */
interface BuiltLines {
  readonly colorMap: Map<string, ColorPair>;
  readonly nameMap: Map<string, string>;
  readonly seriesList: RuntimeSeries[];
}

/** The chart settings of the runtime lines: one filled line per region, a point per date. */
export function runningDurationChartOption(seriesList: readonly RuntimeSeries[]): LineChartOption {
  return {
    grid: { left: 4, right: 16, top: 12, bottom: 4 },
    xAxis: {
      type: "time",
      min: "dataMin",
      max: "dataMax",
      axisLabel: { formatter: "{MM}-{dd}", hideOverlap: true, fontSize: 10 },
    },
    yAxis: { type: "value", minInterval: 1 },
    series: seriesList.map((series) => {
      const color = series.data.length > 0 ? series.colorFn(series.data[0]!, 0) : undefined;
      return {
        // Named, not given ids: two regions may share a name.
        type: "line",
        name: series.id,
        silent: true,
        emphasis: { disabled: true },
        symbolSize: 4,
        // Every date keeps its point, also on a narrow screen.
        showAllSymbol: true,
        itemStyle: { color },
        lineStyle: { color, width: 1.5 },
        areaStyle: { color, opacity: 0.15 },
        // Each point is drawn at the start of its date, under that date's tick: the list's moments carry
        // the request's time of day, which would put a late-evening point beside the next day's tick.
        data: series.data.map((datum, i) => [startOfDay(datum.date), series.measureFn(datum, i)]),
      };
    }),
  };
}

export class RunningDurationChartPanelState extends DashboardPanelState {
  /** The entries of the period drop-down. */
  readonly periodOptions: readonly PeriodOption[] = PERIODS;
  days = 7;
  readonly chartPalette: readonly Rgba[] = Object.freeze(LEGEND_COLORS.map(channels));
  readonly legendPalette: readonly number[] = LEGEND_COLORS;
  /** Region id → its colours, in the server's order of the last answer that had regions. */
  colorMap = new Map<string, ColorPair>();
  /** Region id → region name, same order. */
  nameMap = new Map<string, string>();
  seriesList: RuntimeSeries[] = [];
  /** The date positions of the answer shown, oldest first. */
  dates: readonly Date[] = [];

  /** Palette colours for the first twelve regions; random ones after, new at every answer. */
  randomColor(position: number, random: () => number = Math.random): ColorPair {
    if (position < this.chartPalette.length) {
      return { chart: this.chartPalette[position]!, legend: this.legendPalette[position]! };
    }
    const channel = () => Math.floor(random() * 256);
    const r = channel();
    const g = channel();
    const b = channel();
    return { chart: { r, g, b, a: 255 }, legend: 0xff000000 + r * 65536 + g * 256 + b };
  }

  /**
   * Fetches the runtime of the last `days` days and rebuilds the lines; without regions (no answer, a
   * refusal, an empty list) the chart empties and the legend stays. An answer that cannot be read (a
   * date that is not a date, a region without id) is dropped whole. The load fails only when the
   * request fails.
   */
  async loadData(): Promise<PanelLoad> {
    const dates = SubDateUtil.getDays(this.days);
    const answer = await this.requests.send(() => this.api.getRunningDuration(this.days));
    if (answer.kind === "settled") return answer.load;
    const regions = answer.data;
    let built: BuiltLines | undefined;
    try {
      built = regions !== undefined && regions.length > 0 ? this.#buildLines(regions, dates) : undefined;
    } catch (error) {
      console.error("The runtime statistics could not be read:", error);
      this.freshness.failed();
      return handled;
    }
    applyAnswer(this, () => {
      if (built) {
        this.colorMap = built.colorMap;
        this.nameMap = built.nameMap;
      }
      this.seriesList = built?.seriesList ?? [];
      this.dates = dates;
    });
    if (regions === undefined) this.freshness.failed();
    else this.freshness.confirmed();
    return handled;
  }

  /** A picked period shows at once; its load runs on its own, and a failure of it is only logged. */
  pickPeriod(days: number): void {
    this.setState(() => {
      this.days = days;
    });
    void this.loadData().then((load) => {
      if (load.kind === "failed") console.error("The runtime statistics could not be loaded:", load.error);
    });
  }

  /** The legend: one entry per region of the last answer that had regions, in the server's order. */
  legendEntries(): LegendEntry[] {
    return [...this.nameMap].map(([id, name]) => ({
      name,
      color: argb(this.colorMap.get(id)?.legend ?? 0xff000000),
    }));
  }

  /** What the chart shows, read out: "Runtime Stat, 2024-05-02 – 2024-05-09: Library, Teaching Building A". */
  describeChart(title: string): string {
    const first = this.dates[0];
    const last = this.dates.at(-1);
    const span = first && last ? `, ${localDate(first)} – ${localDate(last)}` : "";
    return `${title}${span}: ${this.seriesList.map((series) => series.id).join(", ")}`;
  }

  buildChartOption(): LineChartOption {
    return runningDurationChartOption(this.seriesList);
  }

  #buildLines(regions: readonly RunningDuration[], dates: readonly Date[]): BuiltLines {
    const colorMap = new Map<string, ColorPair>();
    const nameMap = new Map<string, string>();
    const seriesList: RuntimeSeries[] = regions.map((region, position) => {
      const id = region.id;
      if (id === undefined) throw new TypeError(`the region at ${position} has no id`);
      const items = (region.runtimeList ?? []).map((item) => ({
        logTime: SubDateUtil.parseDateTime(item.logTime ?? ""),
        value: item.runtimeLength ?? 0,
      }));
      const points: ChartItemData[] = [];
      for (const date of dates) {
        const matches = items.filter((item) => SubDateUtil.isSameDate(item.logTime, date));
        if (matches.length === 0) points.push(new ChartItemData(id, date, 0, date));
        for (const item of matches) points.push(new ChartItemData(id, item.logTime.time, item.value, date));
      }
      const colors = this.randomColor(position);
      colorMap.set(id, colors);
      nameMap.set(id, region.name ?? "");
      // The legend's packed colour and the line's channels are one colour.
      const lineColor = argb(colors.legend);
      return {
        id: region.name ?? "",
        data: points,
        domainFn: (datum) => datum.time,
        measureFn: (datum) => datum.value,
        colorFn: () => lineColor,
      };
    });
    return { colorMap, nameMap, seriesList };
  }
}
