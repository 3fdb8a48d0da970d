// Test controls: present only when the service is created with `testControls: true` (npm start enables
// them only with SERVICE_TEST_CONTROLS=1). They let browser and integration tests steer the service:
//
//   POST /__test/reset            reseed the campus, restore the configured password, drop every
//                                 session and every count of failed sign-ins, clear all overrides and
//                                 the request log.
//   POST /__test/expire-sessions  every current token is expired: its next request answers code 2.
//   POST /__test/override         JSON {path, code?, msgCode?, status?, delayMs?, times?}: the next
//                                 `times` requests to the operation `path` (e.g. "dashboard/ac/kwStat/month";
//                                 a leading "/" or "/api/" is ignored) are delayed by delayMs and, when
//                                 status or code is given, answered with an envelope {uuid, code, msg,
//                                 msgCode} (code defaults to 0, msgCode to "loginExpired" for code 2 and
//                                 "internalException" otherwise) under HTTP `status` (default 200)
//                                 instead of running. Without `times` it holds until reset; `times: 0`
//                                 removes the override of that path. A new override replaces the old one.
//   GET  /__test/requests         {requests: [{method, path, query, contentType, body, hasToken, uuid, at}]}:
//                                 every /api/ request since the last reset, oldest first; `path` is the
//                                 operation ("device/list"), `query` its query text ("current=1&size=10"),
//                                 `body` the parsed JSON object or form fields with password, oldPassword
//                                 and token masked as "***" ("<unreadable>" when it could not be parsed).
//   POST /__test/simulation/stop  the living campus stops changing by itself (until the service restarts).
//   POST /__test/simulation/step  {change: {id, name, field, from, to}}: one change of the campus, the
//                                 next of its seeded sequence, running or stopped: as another operator
//                                 makes them (field "status", "mode" or "temp"), or with the JSON body
//                                 {"fault": true} a fault appearing or clearing (field "fault"). After a
//                                 reset both sequences start again.
//   POST /__test/fault            JSON {name, code?}: the unit of that name reports fault `code` ("E5"
//                                 unless given; "" clears it) until the next change or reset; answers
//                                 {change: {id, name, field: "fault", from, to}}, or 400 when no unit or
//                                 more than one has the name.
//   POST /__test/add-units        JSON {names: [text], status?}: ordinary units of those names (status 1
//                                 unless given) join the campus at the end of the list order, copies of
//                                 the first ordinary unit's place, healthy, until reset (today's
//                                 running hours counted by the living campus start again).
//   POST /__test/unreadable-units JSON {count, times?}: the next `times` answers of device/list (until
//                                 reset without `times`) carry their first `count` units with a text
//                                 where `temp` holds an integer, so a client cannot read them.
//   POST /__test/unit-page-shape  JSON {shape, times?}: the next `times` answers of device/list (until
//                                 reset without `times`) come misshapen: shape "null-list" gives
//                                 `list: null`, "first-twice" lists the page's first unit again in place of its last.
//   POST /__test/runtime-strays   JSON {times?}: the next `times` answers of dashboard/runtime (until
//                                 reset without `times`) carry, before the first region's entries, one
//                                 dated the day before its first (outside the period) and its first again.
// Bodies above 64 KiB are answered 413.

import type { Context, Hono } from "hono";
import type { CampusSimulation } from "./campus_simulation.ts";
import type { JsonOut } from "./json_writer.ts";
import { RequestBody } from "./request_body.ts";
import type { ServiceState } from "./service_state.ts";

export interface RequestLogEntry {
  method: string;
  path: string;
  query: string;
  contentType: string | null;
  body: unknown;
  hasToken: boolean;
  uuid: string | null;
  at: number;
}

export interface Override {
  code?: number;
  msgCode?: string;
  status?: number;
  delayMs: number;
  remaining: number;
}

const DAY_MS = 86_400_000;

/** What a unit reports when a test raises a fault without naming one. */
const DEFAULT_TEST_FAULT = "E5";

/** Keeps the log from growing without bound in a long test run. */
const MAX_LOG_ENTRIES = 5000;

interface UnreadableUnits {
  count: number;
  remaining: number;
}

const UNIT_PAGE_SHAPES = ["null-list", "first-twice"] as const;
type UnitPageShape = (typeof UNIT_PAGE_SHAPES)[number];

interface MisshapenPages {
  shape: UnitPageShape;
  remaining: number;
}

export class TestControls {
  #log: RequestLogEntry[] = [];
  readonly #overrides = new Map<string, Override>();
  #unreadable: UnreadableUnits | undefined;
  #misshapen: MisshapenPages | undefined;
  #strayRuntimeAnswers = 0;

  record(entry: RequestLogEntry): void {
    this.#log.push(entry);
    if (this.#log.length > MAX_LOG_ENTRIES) this.#log.splice(0, this.#log.length - MAX_LOG_ENTRIES);
  }

  get requests(): readonly RequestLogEntry[] {
    return this.#log;
  }

  setOverride(path: string, override: Override): void {
    if (override.remaining <= 0) this.#overrides.delete(path);
    else this.#overrides.set(path, override);
  }

  /** The override for one request to `path`, counting it against `times`. */
  takeOverride(path: string): Override | undefined {
    const override = this.#overrides.get(path);
    if (!override) return undefined;
    override.remaining--;
    if (override.remaining <= 0) this.#overrides.delete(path);
    return override;
  }

  setUnreadableUnits(unreadable: UnreadableUnits): void {
    this.#unreadable = unreadable.remaining > 0 ? unreadable : undefined;
  }

  setMisshapenPages(misshapen: MisshapenPages): void {
    this.#misshapen = misshapen.remaining > 0 ? misshapen : undefined;
  }

  setStrayRuntimeEntries(times: number): void {
    this.#strayRuntimeAnswers = times;
  }

  /**
   * The answer of `path` as it goes out: a unit page may have units spoilt or come misshapen, a runtime
   * answer may carry stray entries, each counting it against its `times`.
   */
  answerOf(path: string, answer: JsonOut): JsonOut {
    if (path === "dashboard/runtime" && this.#strayRuntimeAnswers > 0) {
      this.#strayRuntimeAnswers--;
      return withStrayEntries(answer);
    }
    if (path !== "device/list") return answer;
    let out = answer;
    const unreadable = this.#unreadable;
    if (unreadable) {
      unreadable.remaining--;
      if (unreadable.remaining <= 0) this.#unreadable = undefined;
      out = spoilUnits(out, unreadable.count);
    }
    const misshapen = this.#misshapen;
    if (misshapen) {
      misshapen.remaining--;
      if (misshapen.remaining <= 0) this.#misshapen = undefined;
      out = misshapePage(out, misshapen.shape);
    }
    return out;
  }

  clear(): void {
    this.#log = [];
    this.#overrides.clear();
    this.#unreadable = undefined;
    this.#misshapen = undefined;
    this.#strayRuntimeAnswers = 0;
  }
}

function refused(c: Context, error: unknown): Response {
  return c.json({ ok: false, error: error instanceof Error ? error.message : String(error) }, 400);
}

/** The unit page with its first `count` units' `temp` written as a text. */
function spoilUnits(answer: JsonOut, count: number): JsonOut {
  const data = (answer as { data?: { list?: Record<string, JsonOut>[] } }).data;
  if (!data?.list) return answer;
  const list = data.list.map((unit, i) => (i < count ? { ...unit, temp: "unreadable" } : unit));
  return { ...(answer as Record<string, JsonOut>), data: { ...data, list } };
}

/** The unit page with a list of null, or with its first unit listed a second time in place of its last. */
function misshapePage(answer: JsonOut, shape: UnitPageShape): JsonOut {
  const data = (answer as { data?: { list?: JsonOut[] } }).data;
  if (!data?.list) return answer;
  const list =
    shape === "null-list"
      ? null
      : data.list.length > 1
        ? [...data.list.slice(0, -1), data.list[0]!]
        : data.list;
  return { ...(answer as Record<string, JsonOut>), data: { ...data, list } };
}

/** The runtime answer with a day before the first region's first entry, and that entry again, put first. */
function withStrayEntries(answer: JsonOut): JsonOut {
  const regions = (answer as { data?: { runtimeList?: Record<string, JsonOut>[] }[] }).data;
  const [first, ...others] = regions ?? [];
  const earliest = first?.runtimeList?.[0];
  if (!first?.runtimeList || !earliest) return answer;
  const dayBefore = new Date(Date.parse(`${String(earliest["logTime"])}T00:00:00Z`) - DAY_MS);
  const stray = { ...earliest, logTime: dayBefore.toISOString().slice(0, 10) };
  const runtimeList = [stray, earliest, ...first.runtimeList];
  return { ...(answer as Record<string, JsonOut>), data: [{ ...first, runtimeList }, ...others] };
}

/** "/api/dashboard/x" and "/dashboard/x" both name the operation "dashboard/x". */
export function operationName(path: string): string {
  return path.replace(/^\/+/, "").replace(/^api\/+/, "");
}

export interface ControlledParts {
  state: ServiceState;
  controls: TestControls;
  simulation: CampusSimulation;
}

export function mountTestControls(app: Hono, { state, controls, simulation }: ControlledParts): void {
  app.post("/__test/reset", (c) => {
    state.reset();
    controls.clear();
    return c.json({ ok: true });
  });

  app.post("/__test/expire-sessions", (c) => {
    state.accounts.expireAll();
    return c.json({ ok: true });
  });

  app.post("/__test/override", async (c) => {
    try {
      const body = RequestBody.parse(await c.req.text(), "application/json");
      const status = body.optionalInteger("status");
      const delayMs = body.optionalInteger("delayMs") ?? 0;
      const times = body.optionalInteger("times");
      if (status !== undefined && (status < 200 || status > 599))
        throw new Error("status must be from 200 to 599");
      if (delayMs < 0 || delayMs > 600_000) throw new Error("delayMs must be from 0 to 600000");
      if (times !== undefined && times < 0) throw new Error("times must not be negative");
      controls.setOverride(operationName(body.text("path")), {
        code: body.optionalInteger("code"),
        msgCode: body.optionalText("msgCode"),
        status,
        delayMs,
        remaining: times ?? Number.POSITIVE_INFINITY,
      });
      return c.json({ ok: true });
    } catch (error) {
      return refused(c, error);
    }
  });

  app.post("/__test/add-units", async (c) => {
    try {
      const body = RequestBody.parse(await c.req.text(), "application/json");
      state.addUnits(body.textList("names"), body.optionalInteger("status") ?? 1);
      return c.json({ ok: true });
    } catch (error) {
      return refused(c, error);
    }
  });

  app.post("/__test/unreadable-units", async (c) => {
    try {
      const body = RequestBody.parse(await c.req.text(), "application/json");
      const count = body.integer("count");
      const times = body.optionalInteger("times");
      if (count < 0 || (times !== undefined && times < 0))
        throw new Error("count and times must not be negative");
      controls.setUnreadableUnits({ count, remaining: times ?? Number.POSITIVE_INFINITY });
      return c.json({ ok: true });
    } catch (error) {
      return refused(c, error);
    }
  });

  app.post("/__test/unit-page-shape", async (c) => {
    try {
      const body = RequestBody.parse(await c.req.text(), "application/json");
      const shape = body.text("shape");
      const times = body.optionalInteger("times");
      if (!UNIT_PAGE_SHAPES.includes(shape as UnitPageShape))
        throw new Error(`shape must be one of ${UNIT_PAGE_SHAPES.join(", ")}`);
      if (times !== undefined && times < 0) throw new Error("times must not be negative");
      controls.setMisshapenPages({
        shape: shape as UnitPageShape,
        remaining: times ?? Number.POSITIVE_INFINITY,
      });
      return c.json({ ok: true });
    } catch (error) {
      return refused(c, error);
    }
  });

  app.post("/__test/runtime-strays", async (c) => {
    try {
      const times = RequestBody.parse(await c.req.text(), "application/json").optionalInteger("times");
      if (times !== undefined && times < 0) throw new Error("times must not be negative");
      controls.setStrayRuntimeEntries(times ?? Number.POSITIVE_INFINITY);
      return c.json({ ok: true });
    } catch (error) {
      return refused(c, error);
    }
  });

  app.get("/__test/requests", (c) => c.json({ requests: controls.requests }));

  app.post("/__test/simulation/stop", (c) => {
    simulation.stop();
    return c.json({ ok: true });
  });

  app.post("/__test/simulation/step", async (c) => {
    try {
      const text = await c.req.text();
      const body = text.trim() === "" ? undefined : RequestBody.parse(text, "application/json");
      const fault = body?.optionalBoolean("fault") ?? false;
      return c.json({ change: fault ? state.changeFault() : state.changeCampus() });
    } catch (error) {
      return refused(c, error);
    }
  });

  app.post("/__test/fault", async (c) => {
    try {
      const body = RequestBody.parse(await c.req.text(), "application/json");
      const name = body.text("name");
      const code = body.has("code") ? body.text("code") : DEFAULT_TEST_FAULT;
      if (!/^[A-Za-z0-9-]{0,8}$/.test(code))
        throw new Error("code must be up to 8 letters, digits or dashes");
      const change = state.setFault(name, code);
      if (!change) throw new Error(`no single unit is named ${JSON.stringify(name)}`);
      return c.json({ change });
    } catch (error) {
      return refused(c, error);
    }
  });
}
