// For the dashboard's tests: a local HTTP server that answers each dashboard operation with what the
// test sets (a good answer of each, unless told otherwise), or holds answers back so a test can deliver
// them in any order, and signed-in apps pointed at it as start-up builds one, each with a fresh query
// client.

import type { ServerResponse } from "node:http";
import { type JsonOut, real, writeJson } from "../../service/json_writer.ts";
import { createTestApp, type TestApp, type TestServices } from "./test_app.ts";
import { type RecordedRequest, sendJson, TestServer } from "./test_server.ts";

/** The dashboard's operations, in the loading order. */
export const DASHBOARD_OPERATIONS = [
  "dashboard/devices",
  "dashboard/runtime",
  "dashboard/ac/kwStat/month",
  "dashboard/runtime/ex",
  "dashboard/temp",
] as const;

export type DashboardOperation = (typeof DASHBOARD_OPERATIONS)[number];

/** A good answer to each operation, small enough to read in a failing test. */
export const GOOD_ANSWERS: Readonly<Record<DashboardOperation, JsonOut>> = {
  "dashboard/devices": {
    code: 1,
    data: { total: 8, onlineCount: 2, offlineCount: 6, onlinePercent: real(25), offlinePercent: real(75) },
  },
  "dashboard/runtime": { code: 1, data: [{ id: "r1", name: "Library", runtimeList: [] }] },
  "dashboard/ac/kwStat/month": { code: 1, data: [{ logTime: "2024-05", totalKw: real(100.5) }] },
  "dashboard/runtime/ex": { code: 1, data: [{ deviceName: "LIB-301", runtimeLength: real(12.5) }] },
  "dashboard/temp": { code: 1, data: [{ regionName: "Library", deviceName: "LIB-101", avgTemp: "17.5" }] },
};

/** A request whose answer the test gives later. */
export interface HeldRequest {
  readonly request: RecordedRequest;
  /** The operation asked for ("dashboard/temp"). */
  readonly operation: string;
  /** Answers with `body`, with the peer's status unless `status` is given. */
  answer(body: JsonOut, status?: number): void;
}

interface Answer {
  readonly body: JsonOut;
  readonly status: number | undefined;
}

/** The operation a request asked for: its path below /api/, without the query. */
function operationOf(request: RecordedRequest): string {
  return request.url.replace(/^\/api\/+/, "").split("?")[0]!;
}

const PANEL_USER = { id: "u1", username: "panels", status: 1, token: "tok-panels" };

export class PanelTestPeer {
  readonly #answers = new Map<string, Answer>();
  #holding = false;
  #status = 200;
  /** Requests held back while `holdAnswers` is on, oldest first. */
  readonly held: HeldRequest[] = [];

  private constructor(readonly server: TestServer) {
    server.reply = (request, res) => this.#reply(request, res);
    this.reset();
  }

  static async start(): Promise<PanelTestPeer> {
    return new PanelTestPeer(await TestServer.start());
  }

  /**
   * A signed-in app (without a session the client sends nothing but the sign-in) with its own query
   * client; `overrides` as `createTestApp` takes them (a clock, say).
   */
  app(overrides: TestServices = {}): TestApp {
    return createTestApp(this.server.baseUrl, PANEL_USER, overrides);
  }

  /**
   * The answer to every later request of `operation` ("dashboard/temp"); with `status` it comes with
   * that HTTP status (202: accepted, yet no plain success, so the request fails; 500: no answer).
   */
  answer(operation: string, body: JsonOut, status?: number): void {
    this.#answers.set(operation, { body, status });
  }

  /** From now on every answer comes with this HTTP status, unless its operation was given one. */
  answerStatus(status: number): void {
    this.#status = status;
  }

  /** From now on requests wait in `held` until the test answers them. */
  holdAnswers(): void {
    this.#holding = true;
  }

  /** Resolves once `count` requests are held. */
  async waitForHeld(count: number): Promise<void> {
    while (this.held.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
  }

  /** Resolves once the service has received `count` requests in all. */
  async waitForRequests(count: number): Promise<void> {
    while (this.server.requests.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
  }

  /** The operation of every request, oldest first. */
  get operations(): string[] {
    return this.server.requests.map(operationOf);
  }

  /** The form fields of every request, oldest first. */
  get bodies(): URLSearchParams[] {
    return this.server.requests.map((request) => new URLSearchParams(request.body));
  }

  /** Forgets what was received; every operation gets its good answer again, at once. */
  reset(): void {
    this.server.requests.length = 0;
    this.#answers.clear();
    for (const operation of DASHBOARD_OPERATIONS) this.answer(operation, GOOD_ANSWERS[operation]);
    this.#holding = false;
    this.#status = 200;
    this.held.length = 0;
  }

  close(): Promise<void> {
    return this.server.close();
  }

  #reply(request: RecordedRequest, res: ServerResponse): void {
    const send = (body: JsonOut, status = this.#status) => sendJson(res, status, writeJson(body));
    const operation = operationOf(request);
    if (this.#holding) {
      this.held.push({ request, operation, answer: send });
      return;
    }
    const set = this.#answers.get(operation);
    send(set?.body ?? { code: 0 }, set?.status);
  }
}
