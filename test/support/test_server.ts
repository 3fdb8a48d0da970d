/*
 * Each request passes through the handler made in `start`, which gathers the whole body, appends
 * the record to `requests` and only then calls the current `reply`. Because `reply` is looked up
 * per request, a test can swap it while the server runs. `reset` restores both between tests
 * without touching the socket, and `close` ends it.
 */
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

// A real local HTTP server for the tests of the server-access layer: it records every request and
// answers with whatever the running test installed as `reply`.

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type Reply = (request: RecordedRequest, res: ServerResponse) => void;

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { "content-type": "application/json; charset=utf-8" });
  // A string goes out as it stands: `{"code":1}` already serialized would otherwise arrive as a
  // quoted JSON string.
  res.end(typeof body === "string" ? body : JSON.stringify(body));
}

export function sendText(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, { "content-type": "text/plain; charset=utf-8" });
  res.end(body);
}

export class TestServer {
  readonly requests: RecordedRequest[] = [];
  reply: Reply = (_request, res) => sendJson(res, 200, { code: 1 });

  readonly #server: Server;
  readonly origin: string;

  private constructor(server: Server, origin: string) {
    this.#server = server;
    this.origin = origin;
  }

  /** The base URL the client is configured with, as start-up builds it. */
  get baseUrl(): string {
    return `${this.origin}/api/`;
  }

  get lastRequest(): RecordedRequest {
    // Records are added when a body ends, so with overlapping requests this is the last one fully
    // received.
    const last = this.requests.at(-1);
    if (!last) throw new Error("the server received no request");
    return last;
  }

  static async start(): Promise<TestServer> {
    // The instance needs the port, known only after listening, so the handler reaches it through
    // this variable, filled in below.
    let owner: TestServer | undefined;
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (chunk: Buffer) => chunks.push(chunk));
      req.on("end", () => {
        const request: RecordedRequest = {
          method: req.method ?? "",
          url: req.url ?? "",
          headers: req.headers,
          body: Buffer.concat(chunks).toString("utf8"),
        };
        owner!.requests.push(request);
        owner!.reply(request, res);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const { port } = server.address() as AddressInfo;
    owner = new TestServer(server, `http://127.0.0.1:${port}`);
    return owner;
  }

  /** Forgets what was received and goes back to answering `{"code":1}`. */
  reset(): void {
    // Emptied in place, so a reference to the array taken earlier stays valid.
    this.requests.length = 0;
    this.reply = (_request, res) => sendJson(res, 200, { code: 1 });
  }

  async close(): Promise<void> {
    // Open connections, such as one whose reply was never sent, would keep `close` from calling
    // back.
    this.#server.closeAllConnections();
    await new Promise<void>((resolve) => this.#server.close(() => resolve()));
  }
}
