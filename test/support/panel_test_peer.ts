// For the panels' view-state tests: a local HTTP server that answers each dashboard operation with
// what the test sets, or holds answers back so a test can deliver them in any order, and the HTTP
// layer pointed at it as start-up does.

import type { ServerResponse } from "node:http";
import { type JsonOut, writeJson } from "../../service/json_writer.ts";
import { HttpUtil } from "../../src/api/http_util.ts";
import { HttpInterceptor } from "../../src/api/interceptors.ts";
import { type RecordedRequest, sendJson, TestServer } from "./test_server.ts";

/** A request whose answer the test gives later. */
export interface HeldRequest {
  readonly request: RecordedRequest;
  answer(body: JsonOut): void;
}

export class PanelTestPeer {
  private readonly _answers = new Map<string, JsonOut>();
  private _holding = false;
  private _status = 200;
  /** Requests held back while `holdAnswers` is on, oldest first. */
  readonly held: HeldRequest[] = [];

  private constructor(readonly server: TestServer) {
    server.reply = (request, res) => this._reply(request, res);
  }

  static async start(): Promise<PanelTestPeer> {
    const server = await TestServer.start();
    const interceptor = new HttpInterceptor();
    interceptor.viewContext = {};
    HttpUtil.instance.setConfig({ options: HttpUtil.getDefOptions(server.baseUrl), interceptor });
    return new PanelTestPeer(server);
  }

  /** The answer to every later request of `operation` ("dashboard/temp"). */
  answer(operation: string, body: JsonOut): void {
    this._answers.set(operation, body);
  }

  /** From now on every answer comes with this HTTP status (202: accepted, yet no plain success). */
  answerStatus(status: number): void {
    this._status = status;
  }

  /** From now on requests wait in `held` until the test answers them. */
  holdAnswers(): void {
    this._holding = true;
  }

  /** Resolves once `count` requests are held. */
  async waitForHeld(count: number): Promise<void> {
    while (this.held.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
  }

  /** The form fields of every request, oldest first. */
  get bodies(): URLSearchParams[] {
    return this.server.requests.map((request) => new URLSearchParams(request.body));
  }

  reset(): void {
    this.server.requests.length = 0;
    this._answers.clear();
    this._holding = false;
    this._status = 200;
    this.held.length = 0;
  }

  close(): Promise<void> {
    return this.server.close();
  }

  private _reply(request: RecordedRequest, res: ServerResponse): void {
    const send = (body: JsonOut) => sendJson(res, this._status, writeJson(body));
    if (this._holding) {
      this.held.push({ request, answer: send });
      return;
    }
    const operation = request.url.replace(/^\/api\/+/, "").split("?")[0]!;
    send(this._answers.get(operation) ?? { code: 0 });
  }
}
