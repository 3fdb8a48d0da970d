import { Ids, type TextId } from "../res/strings.ts";
import { POWER, TEMP_MAX, TEMP_MIN } from "./unit_tables.ts";

// The rules a unit command is checked against before it is sent. They only spare the operator a round
// trip: the service still refuses what it does not allow.

/** What of a unit the local rules look at (a unit record has these fields). */
export interface UnitState {
  readonly status?: number | undefined;
  readonly temp?: number | undefined;
  readonly powerDisable?: boolean | undefined;
  readonly modeDisable?: boolean | undefined;
  readonly tempDisable?: boolean | undefined;
}

/** The setting a unit command changes, by its name on the wire. */
export type UnitParam = "status" | "mode" | "temp";

/**
 * The text id of the reason a unit command is refused before sending, or undefined when it may go. The
 * checks run in this order; a flag the record lacks counts as not disabled.
 */
export function unitCommandRefusal(unit: UnitState, param: UnitParam, value: number): TextId | undefined {
  switch (param) {
    case "status":
      return unit.powerDisable ? Ids.power_disable : undefined;
    case "temp":
      if (unit.tempDisable) return Ids.temp_disable;
      if (unit.status !== POWER.on) return Ids.openTip;
      if (value < TEMP_MIN) return Ids.minimum;
      if (value > TEMP_MAX) return Ids.maximum;
      return undefined;
    case "mode":
      if (unit.modeDisable) return Ids.mode_disable;
      return unit.status === POWER.off ? Ids.openTip : undefined;
  }
}

/** The power a switch tap asks for: on when the unit is off, off otherwise (an unknown status too). */
export function toggledPower(status: number | undefined): number {
  return status === POWER.off ? POWER.on : POWER.off;
}

/** The set-point a lower (-1) or raise (+1) tap asks for; a unit without one has nothing to step from. */
export function steppedSetPoint(unit: UnitState, delta: number): number | undefined {
  return unit.temp === undefined ? undefined : unit.temp + delta;
}

/** The whole degree nearest to a slider position, within the set-point limits. */
export function setPointAt(position: number): number {
  return Math.min(TEMP_MAX, Math.max(TEMP_MIN, Math.round(position)));
}

/** A batch command sends every setting, so a unit that locks any of them cannot take it. */
export function locksABatchCommand(unit: UnitState): boolean {
  return unit.powerDisable === true || unit.modeDisable === true || unit.tempDisable === true;
}
