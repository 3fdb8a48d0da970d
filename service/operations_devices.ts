// Unit list, region and host lists, and the two control commands.

import { dataEnvelope, failure, success } from "./envelopes.ts";
import type { OperationTable } from "./operation.ts";
import { deviceInfoJson, hostJson, regionJson } from "./records.ts";
import { BadInput, type RequestBody } from "./request_body.ts";
import { controlBatch, controlParam, isControlParam } from "./unit_control.ts";
import { listUnits, type UnitFilter } from "./unit_list.ts";

/**
 * An upper bound that is refused, not clamped: size=100 passes, while size=101 ends as a BadInput.
 */
const MAX_PAGE_SIZE = 100;

export const DEVICE_OPERATIONS: OperationTable = {
  "device/list": {
    requiresSession: true,
    // Paging comes from the query string and the filter from the body. Both are read in full
    // before listUnits is asked, so one bad value refuses the whole request.
    run({ body, query }, state) {
      const current = _queryInteger(query, "current", 1, Number.MAX_SAFE_INTEGER);
      const size = _queryInteger(query, "size", 10, MAX_PAGE_SIZE);
      const page = listUnits(state.campus.units, _readFilter(body), current, size);
      return dataEnvelope({
        total: page.total,
        list: page.list.map((unit) => deviceInfoJson(state.campus, unit)),
      });
    },
  },
  "region/list": {
    requiresSession: true,
    run(_request, state) {
      return dataEnvelope(state.campus.regions.map(regionJson));
    },
  },
  "host/list": {
    requiresSession: true,
    run(_request, state) {
      return dataEnvelope(state.campus.hosts.map(hostJson));
    },
  },
  "device/ctrl/param": {
    requiresSession: true,
    run({ body, uuid }, state) {
      const id = body.text("id");
      const param = body.text("param");
      const value = body.integer("value");
      // Checked before controlParam is called, so an unknown name never reaches a unit.
      // JSON.stringify puts quotes around the name, which keeps an empty or blank one visible in
      // the message.
      if (!isControlParam(param))
        throw new BadInput(`param must be status, mode or temp, got ${JSON.stringify(param)}`);
      // A refusal comes back as a value with its own msgCode, unlike bad input, which is thrown. A
      // falsy result means the command went through.
      const refused = controlParam(state.campus, id, param, value);
      return refused ? failure(uuid, refused.msgCode, refused.msg) : success(uuid);
    },
  },
  "device/ctrl/batch": {
    requiresSession: true,
    run({ body, uuid }, state) {
      // The fields are read while the argument is being built, so a missing or ill-typed one
      // throws before controlBatch starts and no unit has been changed by then.
      const refused = controlBatch(state.campus, {
        ids: body.textList("ids"),
        direction: body.integer("direction"),
        mode: body.integer("mode"),
        status: body.integer("status"),
        temp: body.integer("temp"),
        volume: body.integer("volume"),
      });
      return refused ? failure(uuid, refused.msgCode, refused.msg) : success(uuid);
    },
  },
};

function _readFilter(body: RequestBody): UnitFilter {
  const filter: UnitFilter = {
    name: body.optionalText("name")?.trim(),
    regionId: body.optionalText("regionId"),
    floor: body.optionalInteger("floor"),
    hostId: body.optionalText("hostId"),
    status: body.optionalInteger("status"),
    whiteFlag: body.optionalInteger("whiteFlag"),
  };
  // optionalInteger lets negative numbers through, so the lower bound has to be kept here.
  if (filter.floor !== undefined && filter.floor < 0)
    throw new BadInput("floor must be 0 (any) or a floor number");
  // The const tuple keeps the type of filter[key] to that of the two numeric fields.
  for (const key of ["status", "whiteFlag"] as const) {
    const value = filter[key];
    if (value !== undefined && value !== 0 && value !== 1) throw new BadInput(`${key} must be 0 or 1`);
  }
  return filter;
}

function _queryInteger(query: URLSearchParams, key: string, fallback: number, max: number): number {
  const text = query.get(key);
  if (text === null) return fallback;
  // Only plain digits count: "", "-1", "1.5" and "1e3" all become NaN.
  const value = /^\d{1,16}$/.test(text) ? Number(text) : Number.NaN;
  // Written as a negated range because every comparison with NaN is false. Turned round into value
  // < 1 || value > max, it would let NaN through.
  if (!(value >= 1 && value <= max)) throw new BadInput(`${key} must be a whole number from 1 to ${max}`);
  return value;
}
