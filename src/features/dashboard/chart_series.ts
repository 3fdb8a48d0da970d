import { formatDouble } from "./number_text.ts";

/**
 * One series as a panel hands it to its chart: the data in drawing order and the accessors that read
 * each datum's category or time, value, colour (CSS) and, where the panel gives one, label.
 */
export interface ChartSeries<T, D> {
  readonly id: string;
  readonly data: readonly T[];
  readonly domainFn: (datum: T, index: number) => D;
  readonly measureFn: (datum: T, index: number) => number | undefined;
  readonly colorFn: (datum: T, index: number) => string;
  readonly labelFn?: (datum: T, index: number) => string;
}

/** A bar of the category charts: its category text and its value. */
export class ChartItemData {
  constructor(
    readonly label: string,
    readonly value: number | undefined,
  ) {}
}

export type BarSeries = ChartSeries<ChartItemData, string>;

/** The sum of the series' values, skipping data without one; undefined when none has a value. */
export function measureTotal<T, D>(series: ChartSeries<T, D>): number | undefined {
  let total: number | undefined;
  series.data.forEach((datum, index) => {
    const value = series.measureFn(datum, index);
    if (value !== undefined && !Number.isNaN(value)) total = (total ?? 0) + value;
  });
  return total;
}

/** A total as shown to the operator: the shortest decimal text, or "0" when nothing was measured. */
export function totalText<T, D>(series: ChartSeries<T, D>): string {
  const total = measureTotal(series);
  return total === undefined ? "0" : formatDouble(total);
}
