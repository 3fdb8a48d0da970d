import type { ServiceApi } from "../../api/service_api.ts";
import type { Unit, UnitFilter } from "../../model/models.ts";
import type { UnitParam } from "../../model/unit_rules.ts";
import { MODE_ORDER, POWER } from "../../model/unit_tables.ts";
import { Ids, type LocaleContext, text, textWith } from "../../res/strings.ts";

// A unit command that got no answer may have been carried out or not. Rather than guess (and let the
// operator step a set-point twice), the client reads the unit again and says what the service now has.

/** The unit as the service now lists it on `page` under `filter`; none if the page is not read or lacks it. */
export async function readUnitAgain(
  api: ServiceApi,
  id: string,
  page: number,
  pageSize: number,
  filter: UnitFilter,
): Promise<Unit | undefined> {
  const outcome = await api.getUnitPage(page, pageSize, filter);
  return outcome.kind === "ok" ? outcome.data?.list?.find((unit) => unit.id === id) : undefined;
}

/** What the check found of the setting the command was for, or that the unit's state is unknown. */
export function checkedText(
  context: LocaleContext,
  param: UnitParam,
  name: string,
  unit: Unit | undefined,
): string {
  const mode = MODE_ORDER.find((choice) => choice.code === unit?.mode);
  const values = { name, temp: unit?.temp ?? "", mode: mode ? text(context, mode.textId) : "" };
  return textWith(context, checkedTextId(param, unit, mode !== undefined), values);
}

function checkedTextId(param: UnitParam, unit: Unit | undefined, knownMode: boolean): string {
  if (param === "status" && unit?.status === POWER.on) return Ids.no_answer_on;
  if (param === "status" && unit?.status === POWER.off) return Ids.no_answer_off;
  if (param === "mode" && knownMode) return Ids.no_answer_mode;
  if (param === "temp" && unit?.temp !== undefined) return Ids.no_answer_temp;
  return Ids.no_answer_unknown;
}
