import type { QueryClient } from "@tanstack/react-query";
import { queryKeys } from "../../api/query_keys.ts";
import type { ServiceApi } from "../../api/service_api.ts";
import type { Unit } from "../../model/unit_record.ts";
import type { UnitParam } from "../../model/unit_rules.ts";
import { MODE_ORDER, POWER } from "../../model/unit_tables.ts";
import { Ids, type TextId } from "../../res/strings.ts";
import type { Translator } from "../../ui/use_text.ts";
import type { ListFilter } from "./filter_summary.ts";
import { filterBody, readPage, requestFilter } from "./unit_reads.ts";

// A unit command that got no answer may have been carried out or not. Rather than guess (and let the
// operator step a set-point twice), the client reads the unit again and says what the service now has.

/** Where the check reads: the unit's page under the filter the units shown were loaded with. */
export interface CheckedPage {
  readonly whiteFlag: number;
  readonly filter: ListFilter | undefined;
  readonly page: number;
}

/** The unit as the service now lists it on that page; none if the page is not read or lacks it. */
export async function readUnitAgain(
  queryClient: QueryClient,
  api: ServiceApi,
  id: string,
  { whiteFlag, filter, page }: CheckedPage,
): Promise<Unit | undefined> {
  try {
    const answer = await queryClient.fetchQuery({
      queryKey: queryKeys.unitCheck(whiteFlag, filterBody(filter, whiteFlag), page),
      queryFn: () => readPage(api, page, requestFilter(filter, whiteFlag)),
      staleTime: 0,
      gcTime: 0,
    });
    return answer.units.find((unit) => unit.id === id);
  } catch {
    // Not read: the message says the state is unknown.
    return undefined;
  }
}

/** What the check found of the setting the command was for, or that the unit's state is unknown. */
export function checkedText(t: Translator, param: UnitParam, name: string, unit: Unit | undefined): string {
  const mode = MODE_ORDER.find((choice) => choice.value === unit?.mode);
  const values = { name, temp: unit?.temp ?? "", mode: mode ? t.text(mode.textId) : "" };
  return t.textWith(checkedTextId(param, unit, mode !== undefined), values);
}

function checkedTextId(param: UnitParam, unit: Unit | undefined, knownMode: boolean): TextId {
  if (param === "status" && unit?.status === POWER.on) return Ids.no_answer_on;
  if (param === "status" && unit?.status === POWER.off) return Ids.no_answer_off;
  if (param === "mode" && knownMode) return Ids.no_answer_mode;
  if (param === "temp" && unit?.temp !== undefined) return Ids.no_answer_temp;
  return Ids.no_answer_unknown;
}
