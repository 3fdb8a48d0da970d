// The five dashboard statistics.

import { dataEnvelope } from "./envelopes.ts";
import type { OperationTable } from "./operation.ts";
import { BadInput } from "./request_body.ts";
import {
  acAmountJson,
  anomalyTopTenJson,
  MAX_RUNTIME_DAYS,
  MIN_TEMP_PERIODS,
  minTempJson,
  monthKwJson,
  runningDurationJson,
} from "./statistics.ts";

/**
 * Nothing is stored here: each answer is worked out from the campus at the time of the request,
 * and all but the device counts also take the seed and the clock.
 */
export const DASHBOARD_OPERATIONS: OperationTable = {
  "dashboard/devices": {
    requiresSession: true,
    run(_request, state) {
      return dataEnvelope(acAmountJson(state.campus.units));
    },
  },
  "dashboard/runtime": {
    requiresSession: true,
    run({ body }, state) {
      const days = body.integer("days");
      // Both ends are allowed: 1 and MAX_RUNTIME_DAYS pass, 0 is refused. Throwing here keeps the
      // statistic from being computed for an impossible period.
      if (days < 1 || days > MAX_RUNTIME_DAYS)
        throw new BadInput(`days must be from 1 to ${MAX_RUNTIME_DAYS}`);
      return dataEnvelope(runningDurationJson(state.campus, state.seed, state.now(), days));
    },
  },
  "dashboard/runtime/ex": {
    requiresSession: true,
    run(_request, state) {
      return dataEnvelope(anomalyTopTenJson(state.campus, state.seed, state.now()));
    },
  },
  "dashboard/ac/kwStat/month": {
    requiresSession: true,
    run(_request, state) {
      return dataEnvelope(monthKwJson(state.campus, state.seed, state.now()));
    },
  },
  "dashboard/temp": {
    requiresSession: true,
    run({ body }, state) {
      const days = body.integer("days");
      // Unlike the runtime check this is a list, not a range, so a number between two listed
      // periods is refused.
      if (!MIN_TEMP_PERIODS.includes(days))
        throw new BadInput(`days must be one of ${MIN_TEMP_PERIODS.join(", ")}`);
      return dataEnvelope(minTempJson(state.campus, state.seed, state.now(), days));
    },
  },
};
