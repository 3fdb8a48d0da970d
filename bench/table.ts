// The one table a bench run prints: each figure's median, its budget, and whether the budget is met.

export type Verdict = "met" | "MISSED" | "—" | "failed" | "not run";

export interface TableRow {
  readonly metric: string;
  /** The median as shown, with its unit. */
  readonly value: string;
  readonly budget: string;
  readonly verdict: Verdict;
  /** What the value rests on: samples, or why there is none. */
  readonly detail: string;
}

/** A budget on a number: at most `limit` (or below it when `strict`), or at least it when `atLeast`. */
export interface Limit {
  readonly limit: number;
  readonly strict?: boolean;
  readonly atLeast?: boolean;
}

export interface NumberFigure {
  readonly metric: string;
  readonly samples: readonly number[];
  readonly unit: string;
  readonly digits?: number;
  readonly budget?: Limit;
  /** Why there are no samples, when the measure could not run. */
  readonly error?: string;
  /** Added to the samples in the detail column. */
  readonly note?: string;
}

export function median(values: readonly number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function _format(value: number, unit: string, digits: number): string {
  return `${value.toFixed(digits)}${unit === "×" || unit === "" ? "" : " "}${unit}`;
}

export function numberRow(figure: NumberFigure): TableRow {
  const { metric, samples, unit, budget, error } = figure;
  const digits = figure.digits ?? 0;
  const value = median(samples);
  const sign = budget?.atLeast ? (budget.strict ? ">" : "≥") : budget?.strict ? "<" : "≤";
  const budgetText = budget ? `${sign} ${_format(budget.limit, unit, digits)}` : "—";
  if (value === undefined) {
    return { metric, value: "n/a", budget: budgetText, verdict: "failed", detail: error ?? "no samples" };
  }
  const met =
    budget === undefined
      ? undefined
      : budget.atLeast
        ? budget.strict
          ? value > budget.limit
          : value >= budget.limit
        : budget.strict
          ? value < budget.limit
          : value <= budget.limit;
  return {
    metric,
    value: _format(value, unit, digits),
    budget: budgetText,
    verdict: met === undefined ? "—" : met ? "met" : "MISSED",
    detail: [
      `n=${samples.length}: ${samples.map((sample) => sample.toFixed(digits)).join(", ")}`,
      figure.note,
      error,
    ]
      .filter((part) => part)
      .join("; "),
  };
}

/** A yes/no property of the build or the loading order; `wanted` is the answer the budget asks for. */
export function flagRow(
  metric: string,
  value: boolean | undefined,
  wanted: boolean,
  detail: string,
): TableRow {
  if (value === undefined)
    return { metric, value: "n/a", budget: wanted ? "yes" : "no", verdict: "failed", detail };
  return {
    metric,
    value: value ? "yes" : "no",
    budget: wanted ? "yes" : "no",
    verdict: value === wanted ? "met" : "MISSED",
    detail,
  };
}

const HEADINGS = ["metric", "median", "budget", "met?"] as const;

function _cells(row: TableRow): string[] {
  return [row.metric, row.value, row.budget, row.verdict];
}

/** Fixed-width columns for the terminal. */
export function textTable(rows: readonly TableRow[]): string {
  const lines = [HEADINGS.slice(), ...rows.map(_cells)];
  const widths = HEADINGS.map((_, column) => Math.max(...lines.map((cells) => [...cells[column]!].length)));
  const render = (cells: readonly string[]) =>
    cells
      .map((cell, column) => cell + " ".repeat(widths[column]! - [...cell].length))
      .join("  ")
      .trimEnd();
  const rule = widths.map((width) => "-".repeat(width)).join("  ");
  return [render(lines[0]!), rule, ...lines.slice(1).map(render)].join("\n");
}

/** The same table in Markdown, with the samples as a last column. */
export function markdownTable(rows: readonly TableRow[]): string {
  const escapeCell = (cell: string) => cell.replaceAll("|", "\\|");
  const header = `| ${[...HEADINGS, "samples / notes"].join(" | ")} |`;
  const rule = `|${" --- |".repeat(HEADINGS.length + 1)}`;
  const body = rows.map((row) => `| ${[..._cells(row), row.detail].map(escapeCell).join(" | ")} |`);
  return [header, rule, ...body].join("\n");
}
