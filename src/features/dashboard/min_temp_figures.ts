import type { TextChoice } from "../../model/choice.ts";
import type { MinTemp } from "../../model/statistics_records.ts";
import { Ids } from "../../res/strings.ts";
import { shownPart } from "./shown_part.ts";

export const MIN_TEMP_PERIODS: readonly TextChoice<number>[] = Object.freeze([
  { value: 1, textId: Ids.day },
  { value: 7, textId: Ids.week },
  { value: 30, textId: Ids.month },
]);

/** The table's rows: the ten coldest units, as the service ranks them. */
const ROWS_SHOWN = 10;

/** The rows as received, up to the table's ten; without rows the table gives way to the empty-data text. */
export function readMinTemps(rows: readonly MinTemp[]): readonly MinTemp[] {
  return shownPart(rows, ROWS_SHOWN, "rows of the lowest temperatures");
}

/** The unit a tapped row leads to; a row without a name leads nowhere. */
export function chosenRowName(rows: readonly MinTemp[], index: number): string | undefined {
  return rows[index]?.deviceName || undefined;
}
