import { describe, expect, it } from "vitest";
import { type BarSeries, ChartItemData, totalText } from "./chart_series.ts";

describe("totalText", () => {
  const series = (values: (number | undefined)[]): BarSeries => ({
    id: "",
    data: values.map((value, i) => new ChartItemData(`m${i}`, value)),
    domainFn: (datum) => datum.label,
    measureFn: (datum) => datum.value,
    colorFn: () => "red",
  });

  it.each([
    [[100.5, 200.25], "300.75"],
    [[100, 200], "300.0"],
    [[undefined, 2.5, undefined], "2.5"],
    [[undefined], "0"],
    [[], "0"],
  ])("sums %j to %s", (values, expected) => {
    expect(totalText(series(values))).toBe(expected);
  });
});
