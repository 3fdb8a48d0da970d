// Answer envelopes: BaseResult-shaped ones ({uuid, code, msg, msgCode}, and with data for sign-in) for
// commands and failures, {code, data} for lists and statistics. Every answer body goes through writeJson.

import { type JsonOut, writeJson } from "./json_writer.ts";

export const CODE_SUCCESS = 1;
export const CODE_FAILURE = 0;
export const CODE_TOKEN_INVALID = 2;

/** With `data` it is the sign-in answer (UserInfoRes); without, a plain BaseResult. */
export function baseResult(
  uuid: string,
  code: number,
  msg: string,
  msgCode: string | null,
  data?: JsonOut,
): JsonOut {
  return { uuid, code, msg, msgCode, data };
}

export function success(uuid: string): JsonOut {
  return baseResult(uuid, CODE_SUCCESS, "success", null);
}

export function failure(uuid: string, msgCode: string, msg: string): JsonOut {
  return baseResult(uuid, CODE_FAILURE, msg, msgCode);
}

export function dataEnvelope(data: JsonOut): JsonOut {
  return { code: CODE_SUCCESS, data };
}

export function jsonResponse(value: JsonOut, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(writeJson(value), {
    status,
    headers: { "content-type": "application/json; charset=utf-8", "cache-control": "no-store", ...headers },
  });
}
