import type { BarSeriesOption } from "echarts/charts";
import type { GridComponentOption } from "echarts/components";
import type { ComposeOption } from "echarts/core";
import type { Outcome } from "../../api/outcome.ts";
import { applyAnswer } from "./answer_redraw.ts";
import type { BarSeries, ChartItemData } from "./chart_series.ts";
import { DashboardPanelState } from "./dashboard_panel_state.ts";
import { handled, type PanelLoad } from "./panel_load.ts";

export type BarChartOption = ComposeOption<BarSeriesOption | GridComponentOption>;

/** The categories of the first series, in drawing order: the category axis. */
export function barCategories(seriesList: readonly BarSeries[]): string[] {
  const series = seriesList[0];
  return series ? series.data.map((datum, i) => series.domainFn(datum, i)) : [];
}

/** The bar series of the chart settings: values and colours through the series' accessors. */
export function barSeriesOptions(
  seriesList: readonly BarSeries[],
  extra: BarSeriesOption,
): BarSeriesOption[] {
  return seriesList.map((series) => ({
    ...extra,
    type: "bar",
    data: series.data.map((datum, i) => ({
      value: series.measureFn(datum, i) ?? "-",
      itemStyle: { color: series.colorFn(datum, i) },
    })),
  }));
}

/**
 * The state of a panel that draws one bar per server record. Every handled answer replaces the
 * series list; without records (no answer, a refusal, an answer without data) it is empty and the
 * panel shows its empty-data text.
 */
export abstract class BarChartPanelState<R> extends DashboardPanelState {
  seriesList: BarSeries[] = [];

  /** A short name of what the panel shows, for the console. */
  protected abstract readonly subject: string;
  /** The bars' colour: a CSS colour as ECharts writes it into the drawing. */
  protected abstract readonly barColor: string;
  protected abstract request(): Promise<Outcome<readonly R[] | undefined>>;
  protected abstract toItem(record: R): ChartItemData;
  protected abstract labelOf(value: number): string;
  /** The chart settings for the current, non-empty series list. */
  abstract buildChartOption(): BarChartOption;

  /** Fetches and redraws; the load fails only when the request itself fails. */
  async loadData(): Promise<PanelLoad> {
    const answer = await this.requests.send(() => this.request());
    if (answer.kind === "settled") return answer.load;
    if (!this.mounted) {
      console.error(
        `The ${this.subject} could not be shown:`,
        new Error("the panel was closed before the answer arrived"),
      );
      return handled;
    }
    const records = answer.data;
    const seriesList = records === undefined ? [] : [this.#buildSeries(records)];
    applyAnswer(this, () => {
      this.seriesList = seriesList;
    });
    if (records === undefined) this.freshness.failed();
    else this.freshness.confirmed();
    return handled;
  }

  /** What the chart shows, read out: "category: label" per bar, in drawing order. */
  describeChart(): string {
    return this.seriesList
      .flatMap((series) =>
        series.data.map((datum, i) => `${series.domainFn(datum, i)}: ${series.labelFn?.(datum, i) ?? ""}`),
      )
      .join(", ");
  }

  /** The server's last record becomes the first bar. */
  #buildSeries(records: readonly R[]): BarSeries {
    const color = this.barColor;
    return {
      id: "",
      data: records.map((record) => this.toItem(record)).reverse(),
      domainFn: (datum) => datum.label,
      measureFn: (datum) => datum.value,
      colorFn: () => color,
      labelFn: (datum) => (datum.value === undefined ? "" : this.labelOf(datum.value)),
    };
  }
}
