// Answers made below the app: to a request the server cannot parse (400), to headers too large (431), to
// a request that has not arrived in time (408), and to one that the app's adapter cannot turn into a
// request (400: an HTTP/1.1 request without Host, a bad Host, an encoded dot segment or a backslash in
// the path). Node's and the adapter's own answers carry nothing but the status line, so these carry the
// security headers that every other answer has.

import type { IncomingMessage, RequestListener, ServerResponse } from "node:http";
import type { Duplex } from "node:stream";
import { RequestError } from "@hono/node-server";
import { SECURITY_HEADERS } from "./security_headers.ts";

const ANSWERS: Readonly<Record<string, string>> = {
  HPE_HEADER_OVERFLOW: "431 Request Header Fields Too Large",
  HPE_CHUNK_EXTENSIONS_OVERFLOW: "413 Payload Too Large",
  ERR_HTTP_REQUEST_TIMEOUT: "408 Request Timeout",
};

/** For the server's "clientError" event, which leaves the socket to its listener. */
export function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  // As Node does: only a connection that is still open and has been sent nothing yet gets an answer.
  const untouched = "bytesWritten" in socket && socket.bytesWritten === 0;
  if (!socket.writable || !untouched) {
    socket.destroy();
    return;
  }
  const lines = [
    `HTTP/1.1 ${ANSWERS[error.code ?? ""] ?? "400 Bad Request"}`,
    ...Object.entries(SECURITY_HEADERS).map(([name, value]) => `${name}: ${value}`),
    "content-length: 0",
    "connection: close",
  ];
  // Closed once the answer is out, whether or not the peer ever closes its side.
  socket.end(`${lines.join("\r\n")}\r\n\r\n`, () => socket.destroy());
}

/** For the adapter's errorHandler: what it could not hand to the app, or what failed before the app answered. */
export function answerRequestError(error: unknown): Response {
  return new Response(null, { status: error instanceof RequestError ? 400 : 500, headers: SECURITY_HEADERS });
}

/**
 * HTTP/1.1 requires a Host header; the server is started without Node's own check, whose 400 would
 * carry no security headers. HTTP/1.0 may leave it out and reaches the app under the listening address.
 */
export function requiringHost(
  listener: (incoming: IncomingMessage, outgoing: ServerResponse) => unknown,
): RequestListener {
  return (incoming, outgoing) => {
    if (incoming.headers.host === undefined && incoming.httpVersion !== "1.0") {
      outgoing.writeHead(400, { ...SECURITY_HEADERS, "content-length": "0", connection: "close" }).end();
      return;
    }
    void listener(incoming, outgoing);
  };
}
