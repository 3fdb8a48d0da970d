import type { TextChoice } from "./choice.ts";
import type { UnitState } from "./unit_rules.ts";
import {
  AIR_DIRECTIONS,
  DIRECTION_ORDER,
  FAN_VOLUMES,
  MODE_ORDER,
  POWER,
  TEMP_MAX,
  TEMP_MIN,
  UNIT_MODES,
  VOLUME_ORDER,
} from "./unit_tables.ts";

// A batch command always carries all five settings, so what it does to a unit depends on what the unit
// already has. These functions start the dialog from the ticked units and tell, per setting, which of
// them the command would change.

/** The settings of a batch command, in the order the dialog shows them and its summary lists them. */
export const BATCH_SETTINGS = ["status", "mode", "direction", "volume", "temp"] as const;

export type BatchSetting = (typeof BATCH_SETTINGS)[number];

export type BatchSettings = { readonly [S in BatchSetting]: number };

/** Where a setting starts when the ticked units do not share a value the dialog offers. */
export const BATCH_DEFAULTS: BatchSettings = Object.freeze({
  status: POWER.off,
  mode: UNIT_MODES.auto.value,
  direction: AIR_DIRECTIONS.horizontal.value,
  volume: FAN_VOLUMES.low.value,
  temp: 26,
});

/** What of a ticked unit the batch dialog looks at; a unit the list does not know is its id alone. */
export interface BatchUnit extends UnitState {
  readonly id?: string | undefined;
  readonly name?: string | undefined;
  readonly mode?: number | undefined;
  readonly direction?: number | undefined;
  readonly volume?: number | undefined;
}

const offeredIn =
  (choices: readonly TextChoice<number>[]) =>
  (value: number): boolean =>
    choices.some((choice) => choice.value === value);

/** The values the dialog can show for each setting. */
const OFFERED: { readonly [S in BatchSetting]: (value: number) => boolean } = {
  status: (value) => value === POWER.off || value === POWER.on,
  mode: offeredIn(MODE_ORDER),
  direction: offeredIn(DIRECTION_ORDER),
  volume: offeredIn(VOLUME_ORDER),
  temp: (value) => Number.isInteger(value) && value >= TEMP_MIN && value <= TEMP_MAX,
};

export interface StartingSettings {
  readonly settings: BatchSettings;
  /** The settings whose start is the default because the ticked units have no one value to show. */
  readonly mixed: ReadonlySet<BatchSetting>;
}

/**
 * Each setting at the value every ticked unit has. Where they differ, where one does not report it, or
 * where the value they share is one the dialog cannot show (fan speed 3, a status that is neither on
 * nor off), it starts at the default and is marked mixed.
 */
export function startingSettings(units: readonly BatchUnit[]): StartingSettings {
  const settings: Record<BatchSetting, number> = { ...BATCH_DEFAULTS };
  const mixed = new Set<BatchSetting>();
  for (const setting of BATCH_SETTINGS) {
    const values = new Set(units.map((unit) => unit[setting]));
    const [only] = values;
    if (values.size === 1 && only !== undefined && OFFERED[setting](only)) settings[setting] = only;
    else mixed.add(setting);
  }
  return { settings, mixed };
}

/** What a command does to one setting: the value it sets and the ticked units that do not have it yet. */
export interface BatchChange {
  readonly setting: BatchSetting;
  readonly value: number;
  readonly units: readonly BatchUnit[];
}

/**
 * Per setting, in the dialog's order, the ticked units (in ticking order) the command would change; a
 * unit that does not report a setting counts as changed, since it is sent anyway. A setting that
 * changes no unit is left out.
 */
export function batchChanges(units: readonly BatchUnit[], settings: BatchSettings): BatchChange[] {
  return BATCH_SETTINGS.flatMap((setting) => {
    const value = settings[setting];
    const changed = units.filter((unit) => unit[setting] !== value);
    return changed.length === 0 ? [] : [{ setting, value, units: changed }];
  });
}
