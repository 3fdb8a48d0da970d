// For the dashboard's view-state tests: a local HTTP server that answers each dashboard operation with
// what the test sets, or holds answers back so a test can deliver them in any order, and a service
// client pointed at it as start-up builds one.

import type { ServerResponse } from "node:http";
import { type JsonOut, writeJson } from "../../service/json_writer.ts";
import type { ServiceApi } from "../../src/api/service_api.ts";
import { createTestApp } from "./test_app.ts";
import { type RecordedRequest, sendJson, TestServer } from "./test_server.ts";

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
  /** The client the panels under test are given. */
  readonly api: ServiceApi;

  private constructor(readonly server: TestServer) {
    server.reply = (request, res) => this.#reply(request, res);
    // Signed in: without a session the client sends nothing but the sign-in.
    this.api = createTestApp(server.baseUrl, PANEL_USER).api;
  }

  static async start(): Promise<PanelTestPeer> {
    return new PanelTestPeer(await TestServer.start());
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

  /** The operation of every request, oldest first. */
  get operations(): string[] {
    return this.server.requests.map(operationOf);
  }

  /** The form fields of every request, oldest first. */
  get bodies(): URLSearchParams[] {
    return this.server.requests.map((request) => new URLSearchParams(request.body));
  }

  reset(): void {
    this.server.requests.length = 0;
    this.#answers.clear();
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
