import { formatDouble } from "./number_text.ts";

/** One datum a chart draws: its category (or date) and its value, when it has one. */
export interface ChartItemData {
  readonly label: string;
  readonly value: number | undefined;
}

/** The sum of the items' values, skipping those without one; undefined when none has a value. */
export function measureTotal(items: readonly ChartItemData[]): number | undefined {
  let total: number | undefined;
  for (const { value } of items) {
    if (value !== undefined && !Number.isNaN(value)) total = (total ?? 0) + value;
  }
  return total;
}

/** A total as shown to the operator: the shortest decimal text, or "0" when nothing was measured. */
export function totalText(items: readonly ChartItemData[]): string {
  const total = measureTotal(items);
  return total === undefined ? "0" : formatDouble(total);
}
