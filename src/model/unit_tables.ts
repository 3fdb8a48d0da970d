import { mdiAlphaABoxOutline, mdiFan, mdiSnowflake, mdiWaterPercent, mdiWeatherSunny } from "@mdi/js";
import { Ids } from "../res/strings.ts";
import type { TextChoice } from "./choice.ts";

// What the service's unit codes mean, written once for the card, the batch dialog and the filter panel.
// A choice's value is the service's code (`Unit.mode`, `direction`, `volume`, `status`, and the same
// fields of commands and filters); text ids are keys of the string table.

/** An operating mode, with the icon a card draws for it and that icon's colour while the mode is on. */
interface UnitMode extends TextChoice<number> {
  /** An @mdi/js path on a 24 × 24 grid. */
  readonly icon: string;
  /** A CSS colour (a token of `res/tokens.module.css`). */
  readonly activeColor: string;
}

// The string ids of four mode names are pinyin; they are the string table's keys and stay as they are.
export const UNIT_MODES = Object.freeze({
  auto: { value: 0, textId: Ids.auto, icon: mdiAlphaABoxOutline, activeColor: "var(--black)" },
  cooling: { value: 2, textId: Ids.zhileng, icon: mdiSnowflake, activeColor: "var(--light-blue-accent)" },
  heating: { value: 1, textId: Ids.zhire, icon: mdiWeatherSunny, activeColor: "var(--red-accent)" },
  fan: { value: 4, textId: Ids.songfeng, icon: mdiFan, activeColor: "var(--cyan)" },
  dehumidify: { value: 3, textId: Ids.chushi, icon: mdiWaterPercent, activeColor: "var(--green-light)" },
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
  horizontal: { value: 1, textId: Ids.horizontal },
  vertical: { value: 2, textId: Ids.vertical },
  upDown: { value: 3, textId: Ids.up_down },
  leftRight: { value: 4, textId: Ids.left_right },
} satisfies Record<string, TextChoice<number>>);

/** The air-flow directions in the batch dialog's order. */
export const DIRECTION_ORDER: readonly TextChoice<number>[] = [
  AIR_DIRECTIONS.horizontal,
  AIR_DIRECTIONS.vertical,
  AIR_DIRECTIONS.upDown,
  AIR_DIRECTIONS.leftRight,
];

// Fan speed code 3 exists on the units but is not offered.
export const FAN_VOLUMES = Object.freeze({
  low: { value: 2, textId: Ids.low },
  medium: { value: 4, textId: Ids.med },
  high: { value: 5, textId: Ids.high },
} satisfies Record<string, TextChoice<number>>);

/** The fan speeds in the batch dialog's order. */
export const VOLUME_ORDER: readonly TextChoice<number>[] = [
  FAN_VOLUMES.low,
  FAN_VOLUMES.medium,
  FAN_VOLUMES.high,
];

/** `status` of a unit, a command or a filter. A unit may report other values, which are neither. */
export const POWER = Object.freeze({ off: 0, on: 1 });

/** The filter panel's on/off choice, in its order. */
export const POWER_ORDER: readonly TextChoice<number>[] = [
  { value: POWER.on, textId: Ids.on },
  { value: POWER.off, textId: Ids.off },
];

/** The set-points a unit accepts, in whole °C: the batch slider's range and a card's lower and raise. */
export const TEMP_MIN = 18;
export const TEMP_MAX = 31;
