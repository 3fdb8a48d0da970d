// The /api/ front door: method and path checks, the added latency, test overrides, the session check,
// body reading, and the answer of the operation. Every answer is a JSON envelope.

import { randomUUID } from "node:crypto";
import type { IncomingMessage } from "node:http";
import { setTimeout as sleep } from "node:timers/promises";
import { getConnInfo } from "@hono/node-server/conninfo";
import type { Context } from "hono";
import { baseResult, CODE_FAILURE, CODE_TOKEN_INVALID, failure, jsonResponse } from "./envelopes.ts";
import type { OperationTable } from "./operation.ts";
import { TooManyFailedAttempts } from "./password_throttle.ts";
import { BadInput, RequestBody } from "./request_body.ts";
import type { ServiceState } from "./service_state.ts";
import { type Override, operationName, type TestControls } from "./test_controls.ts";

/**
 * 65,536 bytes. The handler below reads a POST body whole, so the limit has to be applied ahead of
 * it.
 */
export const MAX_BODY_BYTES = 64 * 1024;

/**
 * Without controls nothing is recorded, overridden or altered; a latencyMs of 0 adds no wait.
 */
export interface ApiOptions {
  state: ServiceState;
  operations: OperationTable;
  latencyMs: number;
  controls: TestControls | undefined;
}

/**
 * The order of the steps decides which answer wins when several things are wrong: method,
 * operation name, test override, session, and only then the body.
 */
export function apiHandler(options: ApiOptions): (c: Context) => Promise<Response> {
  const { state, operations, latencyMs, controls } = options;
  return async (c) => {
    const name = operationName(c.req.path);
    // An empty uuid header is replaced as well as a missing one, so each answer carries an id.
    const uuid = c.req.header("uuid") || randomUUID();
    const token = c.req.header("token") ?? "";
    const bodyText = c.req.method === "POST" ? await c.req.text() : "";
    let body: RequestBody | BadInput;
    try {
      body = RequestBody.parse(bodyText, c.req.header("content-type"));
    } catch (error) {
      // The error is kept, not answered yet, so that a bad body without a session still gets the
      // session's refusal.
      body = error as BadInput;
    }
    // Recorded before the wait and before any refusal, so rejected calls are logged too. The body
    // goes in masked and the token only as present or not. slice(1) drops the question mark:
    // "?current=1&size=10" becomes "current=1&size=10".
    controls?.record({
      method: c.req.method,
      path: name,
      query: new URL(c.req.url).search.slice(1),
      contentType: c.req.header("content-type") ?? null,
      body: body instanceof RequestBody ? body.masked() : "<unreadable>",
      hasToken: token !== "",
      uuid: c.req.header("uuid") ?? null,
      at: state.now(),
    });
    if (latencyMs > 0) await sleep(latencyMs);

    if (c.req.method !== "POST") {
      return jsonResponse(failure(uuid, "paramError", "every operation is a POST"), 405, { allow: "POST" });
    }
    // A plain lookup would also find inherited names such as "constructor"; hasOwn turns those
    // into a 404.
    const operation = Object.hasOwn(operations, name) ? operations[name]! : undefined;
    if (!operation)
      return jsonResponse(failure(uuid, "infoNotExist", `no operation ${JSON.stringify(name)}`), 404);

    // Taken before the session check, so an override can answer a call that has no valid token.
    // One that sets only a delay waits and then lets the operation run as usual.
    const override = controls?.takeOverride(name);
    if (override) {
      if (override.delayMs > 0) await sleep(override.delayMs);
      if (override.status !== undefined || override.code !== undefined)
        return _overrideAnswer(uuid, override);
    }

    let userId: string | undefined;
    if (operation.requiresSession) {
      // A missing token is an HTTP 401, whereas an expired or unknown one is reported as a code
      // inside the envelope.
      if (token === "") return jsonResponse(failure(uuid, "unauthorized", "sign in first"), 401);
      const session = state.accounts.check(token);
      if (session.state !== "valid") {
        const why = session.state === "expired" ? "the session has expired" : "unknown session token";
        return jsonResponse(baseResult(uuid, CODE_TOKEN_INVALID, why, "loginExpired"));
      }
      userId = session.userId;
    }

    try {
      // Thrown here so that an unreadable body and input refused by the operation itself share one
      // catch.
      if (body instanceof BadInput) throw body;
      const query = new URL(c.req.url).searchParams;
      const answer = await operation.run(
        { body, query, uuid, userId, clientAddress: _clientAddress(c) },
        state,
      );
      return jsonResponse(controls ? controls.answerOf(name, answer) : answer);
    } catch (error) {
      if (error instanceof BadInput) return jsonResponse(failure(uuid, "paramError", error.message));
      if (error instanceof TooManyFailedAttempts) {
        return jsonResponse(failure(uuid, "tooManyRequests", error.message), 429, {
          "retry-after": String(error.retryAfterSeconds),
        });
      }
      // The details stay in the service's log; the client gets a fixed text.
      console.error(`[service] ${name} failed:`, error);
      return jsonResponse(failure(uuid, "internalException", "internal error"), 500);
    }
  };
}

/**
 * Answers without reading the body, taking the uuid from the header just as the handler does.
 */
export function bodyTooLarge(c: Context): Response {
  return jsonResponse(
    failure(c.req.header("uuid") || randomUUID(), "paramError", "the body is too large"),
    413,
  );
}

/**
 * The address at the other end of the socket. Forwarded-for headers are not read: anyone can send
 * them, and the service sits behind no proxy of its own.
 */
function _clientAddress(c: Context): string | undefined {
  // Without a Node request behind the context there is no socket to ask, and the address is
  // undefined.
  const env = c.env as { incoming?: IncomingMessage } | undefined;
  return env?.incoming ? getConnInfo(c).remote.address : undefined;
}

/**
 * Fills in what the override leaves out. A status of 503 alone gives HTTP 503 with the failure
 * code and internalException; code 2 alone gives HTTP 200 with loginExpired.
 */
function _overrideAnswer(uuid: string, override: Override): Response {
  const code = override.code ?? CODE_FAILURE;
  const msgCode = override.msgCode ?? (code === CODE_TOKEN_INVALID ? "loginExpired" : "internalException");
  return jsonResponse(
    baseResult(uuid, code, "answer set by a test override", msgCode),
    override.status ?? 200,
  );
}
