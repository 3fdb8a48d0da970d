import {
  type BatchChange,
  type BatchSetting,
  type BatchSettings,
  type BatchUnit,
  batchChanges,
} from "../../model/batch_settings.ts";
import type { TextChoice } from "../../model/choice.ts";
import { locksABatchCommand } from "../../model/unit_rules.ts";
import { DIRECTION_ORDER, MODE_ORDER, POWER, VOLUME_ORDER } from "../../model/unit_tables.ts";
import { Ids } from "../../res/strings.ts";
import type { Translator } from "../../ui/use_text.ts";

/** Up to this many units a line names; beyond, a list of names is too long to read at a glance. */
const NAMED_AT_MOST = 3;

/** How a line calls a unit: its name, else its id. */
export function unitLabel(unit: BatchUnit): string {
  return unit.name ?? unit.id ?? "";
}

/** One line of the summary: what changes, then the units it reaches (names, or one count). */
export interface SummaryLine {
  /** What changes, with the colon: "Switch off: ". */
  readonly lead: string;
  /** Names of the units, or the one text that counts them; each is kept on one line when drawn. */
  readonly units: readonly string[];
  readonly separator: string;
  /** The whole line as read: "Switch off: LIB-106, LIB-205". */
  readonly text: string;
}

/**
 * The units of a line: named when there are a few, counted otherwise. A line that reaches every ticked
 * unit is counted too ("2 units" says all of them), except where naming them is the point: units
 * switched on or off and locked units are always named while there are few.
 */
function unitsOfLine(
  t: Translator,
  units: readonly BatchUnit[],
  ticked: number,
  alwaysName: boolean,
): string[] {
  const named = units.length <= NAMED_AT_MOST && (alwaysName || units.length < ticked);
  return named ? units.map(unitLabel) : [t.counted(units.length, Ids.batch_unit_one, Ids.batch_units)];
}

const CHOICES: { readonly [S in Exclude<BatchSetting, "status" | "temp">]: readonly TextChoice<number>[] } = {
  mode: MODE_ORDER,
  direction: DIRECTION_ORDER,
  volume: VOLUME_ORDER,
};

/** What a change sets, as a line starts: "Switch off", "Mode AUTO", "Set-point 24 °C". */
function changeLabel(t: Translator, { setting, value }: BatchChange): string {
  switch (setting) {
    case "status":
      return t.text(value === POWER.off ? Ids.batch_switch_off : Ids.batch_switch_on);
    case "temp":
      return t.textWith(Ids.batch_set_point, { temp: value });
    default: {
      const choice = CHOICES[setting].find((c) => c.value === value);
      return t.textWith(Ids.batch_setting_value, {
        setting: t.text(Ids[setting]),
        value: choice ? t.text(choice.textId) : String(value),
      });
    }
  }
}

/**
 * What a batch command with these settings would do to the ticked units (in ticking order), one line
 * each: first the ticked units the list no longer shows (the command still goes to them), then the
 * units whose locks will make the service refuse it, then per setting the units it would change.
 * Nothing for a setting that changes no unit.
 */
export function batchSummary(
  t: Translator,
  units: readonly BatchUnit[],
  settings: BatchSettings,
  notListed: readonly BatchUnit[] = [],
): SummaryLine[] {
  const separator = t.text(Ids.name_separator);
  const line = (label: string, lineUnits: readonly BatchUnit[], alwaysName: boolean): SummaryLine => {
    const lead = t.textWith(Ids.batch_line_lead, { label });
    const names = unitsOfLine(t, lineUnits, units.length, alwaysName);
    return { lead, units: names, separator, text: lead + names.join(separator) };
  };
  const locked = units.filter(locksABatchCommand);
  return [
    ...(notListed.length > 0 ? [line(t.text(Ids.batch_not_listed), notListed, true)] : []),
    ...(locked.length > 0 ? [line(t.text(Ids.batch_locked), locked, true)] : []),
    ...batchChanges(units, settings).map((change) =>
      line(changeLabel(t, change), change.units, change.setting === "status"),
    ),
  ];
}
