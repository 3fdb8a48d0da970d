import { mdiAlphaABoxOutline, mdiFan, mdiSnowflake, mdiWaterPercent, mdiWeatherSunny } from "@mdi/js";
import { Ids, type TextId } from "../res/strings.ts";

// What the service's unit codes mean, written once for the card, the batch dialog and the filter panel.
// Codes are the service's (`Unit.mode`, `direction`, `volume`, `status`, and the same fields of
// commands and filters); text ids are keys of the string table.

/** One value of a unit setting: the code the service uses and the text id of its name. */
export interface UnitChoice {
  readonly code: number;
  readonly textId: TextId;
}

/** An operating mode, with the icon a card draws for it and that icon's colour while the mode is on. */
interface UnitMode extends UnitChoice {
  /** An @mdi/js path on a 24 × 24 grid. */
  readonly icon: string;
  /** A CSS colour (a token of `res/tokens.module.css`). */
  readonly activeColor: string;
}

// The string ids of four mode names are pinyin; they are the string table's keys and stay as they are.
export const UNIT_MODES = Object.freeze({
  auto: { code: 0, textId: Ids.auto, icon: mdiAlphaABoxOutline, activeColor: "var(--black)" },
  cooling: { code: 2, textId: Ids.zhileng, icon: mdiSnowflake, activeColor: "var(--light-blue-accent)" },
  heating: { code: 1, textId: Ids.zhire, icon: mdiWeatherSunny, activeColor: "var(--red-accent)" },
  fan: { code: 4, textId: Ids.songfeng, icon: mdiFan, activeColor: "var(--cyan)" },
  dehumidify: { code: 3, textId: Ids.chushi, icon: mdiWaterPercent, activeColor: "var(--green-light)" },
} satisfies Record<string, UnitMode>);

/** The modes in the order of a card's icons and of the batch dialog's drop-down. */
export const MODE_ORDER: readonly UnitMode[] = [
  UNIT_MODES.auto,
  UNIT_MODES.cooling,
  UNIT_MODES.heating,
  UNIT_MODES.fan,
  UNIT_MODES.dehumidify,
];

export const AIR_DIRECTIONS = Object.freeze({
  horizontal: { code: 1, textId: Ids.horizontal },
  vertical: { code: 2, textId: Ids.vertical },
  upDown: { code: 3, textId: Ids.up_down },
  leftRight: { code: 4, textId: Ids.left_right },
} satisfies Record<string, UnitChoice>);

/** The air-flow directions in the batch dialog's order. */
export const DIRECTION_ORDER: readonly UnitChoice[] = [
  AIR_DIRECTIONS.horizontal,
  AIR_DIRECTIONS.vertical,
  AIR_DIRECTIONS.upDown,
  AIR_DIRECTIONS.leftRight,
];

// Fan speed code 3 exists on the units but is not offered.
export const FAN_VOLUMES = Object.freeze({
  low: { code: 2, textId: Ids.low },
  medium: { code: 4, textId: Ids.med },
  high: { code: 5, textId: Ids.high },
} satisfies Record<string, UnitChoice>);

/** The fan speeds in the batch dialog's order. */
export const VOLUME_ORDER: readonly UnitChoice[] = [FAN_VOLUMES.low, FAN_VOLUMES.medium, FAN_VOLUMES.high];

/** `status` of a unit, a command or a filter. A unit may report other values, which are neither. */
export const POWER = Object.freeze({ off: 0, on: 1 });

/** The filter panel's on/off choice, in its order. */
export const POWER_ORDER: readonly UnitChoice[] = [
  { code: POWER.on, textId: Ids.on },
  { code: POWER.off, textId: Ids.off },
];

/** The set-points a unit accepts, in whole °C: the batch slider's range and a card's lower and raise. */
export const TEMP_MIN = 18;
export const TEMP_MAX = 31;
