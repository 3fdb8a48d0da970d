import type { BarSeriesOption } from "echarts/charts";
import type { GridComponentOption } from "echarts/components";
import type { ComposeOption } from "echarts/core";
import { BrelRepository } from "../../api/brel_repository.ts";
import { ViewState } from "../../platform/view_state.ts";
import { applyAnswer } from "./answer_redraw.ts";
import type { BarSeries, ChartItemData } from "./chart_series.ts";
import { LatestRequest } from "./latest_request.ts";

export type BarChartOption = ComposeOption<BarSeriesOption | GridComponentOption>;

/** The list envelopes the bar panels read: a `code` and the records. */
export interface ListAnswer<R> {
  readonly code?: number;
  readonly data?: readonly R[];
}

/**
 * The state of a panel that draws one bar per server record. Every handled answer replaces the
 * series list; without a good answer it is empty and the panel shows its empty-data text.
 */
export abstract class BarChartPanelState<R> extends ViewState {
  readonly repository = new BrelRepository();
  seriesList: BarSeries[] = [];
  private readonly _requests = new LatestRequest();

  /** A short name of what the panel shows, for the console. */
  protected abstract readonly _subject: string;
  /** The bars' colour (CSS). */
  protected abstract readonly _barColor: string;
  protected abstract _fetch(): Promise<ListAnswer<R> | undefined>;
  protected abstract _toItem(record: R): ChartItemData;
  protected abstract _labelOf(value: number): string;
  /** The chart settings for the current, non-empty series list. */
  abstract _buildChartOption(): BarChartOption;

  /** Fetches and redraws; throws only when the request itself fails. */
  async loadData(): Promise<void> {
    const isLatest = this._requests.begin();
    const answer = await this._fetch();
    try {
      if (!isLatest()) return;
      if (!this.mounted) throw new Error("the panel was closed before the answer arrived");
      const seriesList =
        answer?.code === 1 && answer.data !== undefined ? [this._buildSeries(answer.data)] : [];
      applyAnswer(this, () => {
        this.seriesList = seriesList;
      });
    } catch (error) {
      console.error(`The ${this._subject} could not be shown:`, error);
    }
  }

  /** What the chart shows, read out: "category: label" per bar, in drawing order. */
  _describeChart(): string {
    return this.seriesList
      .flatMap((series) =>
        series.data.map((datum, i) => `${series.domainFn(datum, i)}: ${series.labelFn?.(datum, i) ?? ""}`),
      )
      .join(", ");
  }

  /** The categories of the first series, in drawing order: the category axis. */
  protected _categories(): string[] {
    const series = this.seriesList[0];
    return series ? series.data.map((datum, i) => series.domainFn(datum, i)) : [];
  }

  /** The bar series of the chart settings: values and colours through the series' accessors. */
  protected _barSeriesOptions(extra: BarSeriesOption): BarSeriesOption[] {
    return this.seriesList.map((series) => ({
      ...extra,
      type: "bar",
      data: series.data.map((datum, i) => ({
        value: series.measureFn(datum, i) ?? "-",
        itemStyle: { color: series.colorFn(datum, i) },
      })),
    }));
  }

  /** The server's last record becomes the first bar. */
  private _buildSeries(records: readonly R[]): BarSeries {
    const color = this._barColor;
    return {
      id: "",
      data: records.map((record) => this._toItem(record)).reverse(),
      domainFn: (datum) => datum.label,
      measureFn: (datum) => datum.value,
      colorFn: () => color,
      labelFn: (datum) => (datum.value === undefined ? "" : this._labelOf(datum.value)),
    };
  }
}
