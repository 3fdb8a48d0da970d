// Control commands: checked in full before anything changes, so a refused command leaves every unit as it was.

import type { Campus, Unit } from "./campus.ts";

/**
 * Refusals come back as values and success as undefined, so a caller must test the result.
 */
export interface ControlFailure {
  msgCode: "paramError" | "deviceInfoNotExist" | "ctrlNotSupport";
  msg: string;
}

export type ControlParam = "status" | "mode" | "temp";

export interface BatchCommand {
  ids: readonly string[];
  direction: number;
  mode: number;
  status: number;
  temp: number;
  volume: number;
}

export const TEMP_MIN = 18;
export const TEMP_MAX = 31;
/**
 * Inclusive: 500 ids pass and 501 are refused. Repeated ids each count.
 */
const MAX_BATCH_IDS = 500;

/**
 * The text completes the refusal message, as in "temp must be 18 to 31". NaN and fractions fail
 * every rule, through Number.isInteger or the exact comparisons.
 */
const RULES = {
  status: { allowed: (v: number) => v === 0 || v === 1, text: "0 or 1" },
  mode: { allowed: (v: number) => Number.isInteger(v) && v >= 0 && v <= 4, text: "0 to 4" },
  temp: {
    allowed: (v: number) => Number.isInteger(v) && v >= TEMP_MIN && v <= TEMP_MAX,
    text: `${TEMP_MIN} to ${TEMP_MAX}`,
  },
  direction: { allowed: (v: number) => Number.isInteger(v) && v >= 1 && v <= 4, text: "1 to 4" },
  volume: { allowed: (v: number) => v === 2 || v === 4 || v === 5, text: "2, 4 or 5" },
} as const;

/**
 * These keys also define what isControlParam accepts, so adding one opens that setting to single
 * control.
 */
const DISABLE_FLAG = { status: "powerDisable", mode: "modeDisable", temp: "tempDisable" } as const;

export function isControlParam(value: string): value is ControlParam {
  // An own-key test, so inherited names such as "toString" are refused, as is "volume", which only
  // a batch can set.
  return Object.hasOwn(DISABLE_FLAG, value);
}

export function controlParam(
  campus: Campus,
  id: string,
  param: ControlParam,
  value: number,
): ControlFailure | undefined {
  // The value is checked before the unit is looked up, so temp 40 for an unknown id reports
  // paramError, not deviceInfoNotExist.
  const failure = _checkValue(param, value);
  if (failure) return failure;
  const unit = campus.unit(id);
  if (!unit) return _unknownUnit(id);
  if (unit[DISABLE_FLAG[param]])
    return { msgCode: "ctrlNotSupport", msg: `${param} of ${unit.name} cannot be changed` };
  unit[param] = value;
  return undefined;
}

/** Applies every setting to every unit, or refuses the whole batch and changes nothing. */
export function controlBatch(campus: Campus, command: BatchCommand): ControlFailure | undefined {
  if (command.ids.length === 0 || command.ids.length > MAX_BATCH_IDS) {
    return { msgCode: "paramError", msg: `ids must list 1 to ${MAX_BATCH_IDS} units` };
  }
  // The order decides which failure is reported: with direction 5 and temp 40, only direction is
  // named.
  for (const key of ["direction", "mode", "status", "temp", "volume"] as const) {
    const failure = _checkValue(key, command[key]);
    if (failure) return failure;
  }
  // Units are gathered before any is written, so an unknown last id returns while the earlier ones
  // are still untouched. A repeated id is looked up and written again with the same values.
  const units: Unit[] = [];
  for (const id of command.ids) {
    const unit = campus.unit(id);
    if (!unit) return _unknownUnit(id);
    units.push(unit);
  }
  // The batch sets power, mode and set-point together, so a unit that locks any of them cannot take it.
  const locked = units.find((unit) => unit.powerDisable || unit.modeDisable || unit.tempDisable);
  if (locked) return { msgCode: "ctrlNotSupport", msg: `${locked.name} does not accept batch commands` };
  // Every refusal lies above this loop; a new check placed inside it could leave a batch half
  // applied.
  for (const unit of units) {
    unit.direction = command.direction;
    unit.mode = command.mode;
    unit.status = command.status;
    unit.temp = command.temp;
    unit.volume = command.volume;
  }
  return undefined;
}

function _checkValue(key: keyof typeof RULES, value: number): ControlFailure | undefined {
  const rule = RULES[key];
  return rule.allowed(value) ? undefined : { msgCode: "paramError", msg: `${key} must be ${rule.text}` };
}

function _unknownUnit(id: string): ControlFailure {
  // JSON.stringify quotes the id and escapes line breaks, keeping odd ids readable in the message.
  return { msgCode: "deviceInfoNotExist", msg: `no unit with id ${JSON.stringify(id)}` };
}
