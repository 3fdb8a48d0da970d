/*
 * Checks how two dashboard panels turn service records into bars, and bars into chart settings,
 * labels, tooltips, table rows and tap results. Nothing is rendered: the tests call plain
 * functions and inspect the option objects and texts they return. A table of cases runs one shared
 * suite against both panels, with small adapters hiding their different record fields and axis
 * directions. Two further suites cover what belongs to a single panel, mainly its taps and its
 * value texts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AnomalyTopTen, MonthKwState } from "../../model/statistics_records.ts";
import {
  anomalyTopTenChartOption,
  type ChartTap,
  RUNTIME_VALUES,
  readAnomalies,
  tappedUnitName,
} from "./anomaly_top_ten_figures.ts";
import {
  type BarChartOption,
  type BarValues,
  barLabel,
  barTableRows,
  barTooltip,
  describeBars,
} from "./bar_chart.ts";
import type { ChartItemData } from "./chart_series.ts";
import { CONSUMPTION_VALUES, kwStatusChartOption, readMonths, tappedTotal } from "./kw_status_figures.ts";

// Puts the real console.error back after each test; otherwise a silenced console and its recorded
// calls would carry over into later tests.
afterEach(() => vi.restoreAllMocks());

// The two bar panels side by side: how each reads its records into bars and draws them.
interface BarPanelCase {
  readonly name: string;
  /**
   * The element type never lets readers of different record types share this one signature; the
   * price is a cast wherever it is called.
   */
  readonly read: (records: readonly never[]) => readonly ChartItemData[];
  readonly record: (category: string, value: number) => MonthKwState | AnomalyTopTen;
  readonly chartOption: (bars: readonly ChartItemData[]) => BarChartOption;
  readonly values: BarValues;
  /** The bars' colour as the drawing gets it. */
  readonly color: string;
  /** The option's category axis and value axis. */
  readonly axes: (option: Record<string, unknown>) => [categories: unknown, values: { name?: string }];
  /** The most bars the panel takes from an answer, and what it calls its records in the console. */
  readonly room: number;
  readonly recordsAre: string;
}

const cases: BarPanelCase[] = [
  {
    name: "the power consumption",
    read: readMonths,
    record: (logTime, totalKw) => ({ logTime, totalKw }),
    chartOption: (bars) => kwStatusChartOption(bars, () => []),
    values: CONSUMPTION_VALUES,
    color: "rgb(33, 150, 243)",
    // The months lie along the x axis here, while the anomaly chart has horizontal bars and so
    // swaps the two axes.
    axes: (option) => [(option["xAxis"] as { data: unknown }).data, option["yAxis"] as { name?: string }],
    room: 12,
    recordsAre: "months of the power consumption",
  },
  {
    name: "the anomaly top ten",
    read: readAnomalies,
    // Only deviceName and runtimeLength reach a bar; the other fields just fill out the record.
    record: (deviceName, runtimeLength) => ({
      regionId: "r1",
      regionName: "Library",
      deviceId: `d-${deviceName}`,
      deviceName,
      runtimeLength,
    }),
    chartOption: (bars) =>
      anomalyTopTenChartOption(
        bars,
        (bar) => barLabel(bar, RUNTIME_VALUES),
        () => [],
      ),
    values: RUNTIME_VALUES,
    color: "rgb(244, 67, 54)",
    axes: (option) => [(option["yAxis"] as { data: unknown }).data, option["xAxis"] as { name?: string }],
    room: 10,
    recordsAre: "units of the runtime anomalies",
  },
];

describe.each(cases)("$name", (c) => {
  // The cast holds only while the records come from the same case's record function, since nothing
  // else ties a record to its reader.
  const read = (records: readonly (MonthKwState | AnomalyTopTen)[]) => c.read(records as never[]);
  // After reading, C with 3.5 is bar 0 and A with 1.5 is bar 2; the index checks below rely on
  // this.
  const three = () => read([c.record("A", 1.5), c.record("B", 2.5), c.record("C", 3.5)]);

  it("draws the service's records last first, all in the panel's colour, the value axis named with the unit", () => {
    const option = c.chartOption(three()) as Record<string, unknown>;
    const [categories, valueAxis] = c.axes(option);
    expect(categories).toEqual(["C", "B", "A"]);
    const [series] = option["series"] as { data: { value: unknown; itemStyle: { color: string } }[] }[];
    // Colours are compared as literal rgb texts, so a change to a panel's palette entry has to be
    // repeated in its case.
    expect(series!.data.map((bar) => [bar.value, bar.itemStyle.color])).toEqual(
      [3.5, 2.5, 1.5].map((value) => [value, c.color]),
    );
    expect(valueAxis.name).toBe(c.values.unit);
    expect((option["tooltip"] as { trigger: string }).trigger).toBe("item");
  });

  it.each([
    ["as many records as it has room for", (room: number) => room],
    ["one record more", (room: number) => room + 1],
    ["ten thousand records", () => 10_000],
  ])("takes the service's first records up to its room from %s, and logs what it dropped", (_, countFor) => {
    // The spy has to be in place before the read, because dropped records are logged while the
    // bars are being made.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const count = countFor(c.room);
    const bars = read(Array.from({ length: count }, (_, i) => c.record(`U${i}`, i + 0.5)));
    // The cut comes before the reversal: of 11 anomaly records U10 is dropped, and the bars run
    // from U9 down to U0. Reversing first would keep U10 and lose U0.
    expect(bars.map((bar) => bar.label)).toEqual(Array.from({ length: c.room }, (_, i) => `U${i}`).reverse());
    // An answer that exactly fills the room logs nothing. One record more logs once, for 11
    // anomalies with the message "the 1 after the first 10 were dropped"; ten thousand still log
    // only once.
    if (count === c.room) expect(error).not.toHaveBeenCalled();
    else
      expect(error).toHaveBeenCalledExactlyOnceWith(
        `showing all ${count} ${c.recordsAre} failed:`,
        expect.objectContaining({ message: `the ${count - c.room} after the first ${c.room} were dropped` }),
      );
  });

  it("gives each bar's category and exact value with its unit, in the tooltip and in the table", () => {
    const bars = three();
    expect(barTooltip(bars, 0, c.values)).toEqual(["C", `3.5 ${c.values.unit}`]);
    // Index 3 is one past the last of the three bars, so there are no lines at all.
    expect(barTooltip(bars, 3, c.values)).toEqual([]);
    expect(barTooltip(bars, undefined, c.values)).toEqual([]);
    expect(barTableRows(bars, c.values)).toEqual([
      ["C", `3.5 ${c.values.unit}`],
      ["B", `2.5 ${c.values.unit}`],
      ["A", `1.5 ${c.values.unit}`],
    ]);
  });

  it("draws a chart without bars for an empty list", () => {
    // The result must be an empty array, not undefined: the panel view shows its empty-data text
    // for undefined bars but still draws a chart for an empty array.
    expect(read([])).toEqual([]);
  });
});

describe("the power consumption", () => {
  // Entries are given newest first, as the reader turns them round into oldest first.
  const months = (...entries: [string, number][]) =>
    readMonths(entries.map(([logTime, totalKw]) => ({ logTime, totalKw })));

  it.each([
    [
      "the total of all bars",
      [
        ["2024-05", 100.5],
        ["2024-04", 200.25],
      ],
      0,
      "300.75 kW·h",
    ],
    [
      "a decimal on a whole total",
      [
        ["2024-05", 100.0],
        ["2024-04", 200.0],
      ],
      0,
      "300.0 kW·h",
    ],
    ["nothing for a tap beside the bars", [["2024-05", 100.5]], undefined, undefined],
    ["nothing for a series it does not have", [["2024-05", 100.5]], 1, undefined],
  ] as [string, [string, number][], number | undefined, string | undefined][])(
    "shows at a tap %s",
    (_, entries, seriesIndex, shown) => {
      const bars = months(...entries);
      expect(tappedTotal(bars, seriesIndex)).toBe(shown);
      // At every tap, also when the selection stays the same.
      expect(tappedTotal(bars, seriesIndex)).toBe(shown);
    },
  );

  it("reads out each month with its consumption, oldest month first", () => {
    expect(describeBars(months(["2024-05", 100.5], ["2024-04", 200.0]), CONSUMPTION_VALUES)).toBe(
      "2024-04: 200.0, 2024-05: 100.5",
    );
  });
});

describe("the anomaly top ten", () => {
  // Every unit gets the same running time because the tap tests look only at names.
  const units = (...names: string[]) =>
    readAnomalies(names.map((deviceName) => ({ deviceName, runtimeLength: 5 })));

  it("labels each bar with its running time cut to whole hours", () => {
    // The values tell cutting from rounding: 7.99 must give 7 and 12.9 must give 12. The reader
    // reverses them, so bar 0 is LIB-302 with 0.5.
    const bars = readAnomalies(
      [12.9, 7.99, 0.5].map((runtimeLength, i) => ({ deviceName: `LIB-30${i}`, runtimeLength })),
    );
    const [series] = anomalyTopTenChartOption(
      bars,
      (bar) => barLabel(bar, RUNTIME_VALUES),
      () => [],
    ).series as {
      label: { formatter: (params: { dataIndex: number }) => string };
    }[];
    // Index 3 has no bar; the formatter must return a blank text there instead of passing
    // undefined on to the label function.
    expect([0, 1, 2, 3].map((dataIndex) => series!.label.formatter({ dataIndex }))).toEqual([
      "0 h",
      "7 h",
      "12 h",
      "",
    ]);
    expect(describeBars(bars, RUNTIME_VALUES)).toBe("LIB-302: 0 h, LIB-301: 7 h, LIB-300: 12 h");
  });

  // A tap on a bar is resolved through its index in the bars, a tap on the axis through the text
  // it reports, which is not looked up among the bars.
  it.each<[string, ChartTap, string | undefined]>([
    ["a bar (the service's last record is the first)", { componentType: "series", dataIndex: 0 }, "LIB-302"],
    ["a unit's name", { componentType: "yAxis", value: "LIB-301" }, "LIB-301"],
    ["beside the bars", { componentType: "grid" }, undefined],
    ["a bar the chart no longer has", { componentType: "series", dataIndex: 7 }, undefined],
    ["a name that is no text", { componentType: "yAxis", value: 3 }, undefined],
  ])("leads a tap on %s to the units of that name, or nowhere", (_name, tap, chosen) => {
    expect(tappedUnitName(units("LIB-300", "LIB-301", "LIB-302"), tap)).toBe(chosen);
  });

  it("leads a tap on a bar without a unit's name nowhere", () => {
    // A record without a deviceName still becomes a bar, so the tap does find one, yet must give
    // undefined rather than a blank name to search for.
    const bars = readAnomalies([{ runtimeLength: 5 }]);
    expect(tappedUnitName(bars, { componentType: "series", dataIndex: 0 })).toBeUndefined();
  });

  it("lets taps reach the bars and the unit names, and hovering highlight nothing", () => {
    const option = anomalyTopTenChartOption(
      units("LIB-300"),
      () => "",
      () => [],
    ) as {
      yAxis: { triggerEvent?: boolean };
      series: { silent?: boolean; emphasis?: { disabled?: boolean } }[];
    };
    expect(option.yAxis.triggerEvent).toBe(true);
    // A silent series would ignore the pointer altogether, taps included, so highlighting has to
    // be turned off through emphasis instead.
    expect(
      option.series.every((series) => series.silent !== true && series.emphasis?.disabled === true),
    ).toBe(true);
  });
});
