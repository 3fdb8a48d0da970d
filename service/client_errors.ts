// Answers the HTTP server makes by itself, below the app: to a request it cannot parse (400), to headers
// too large (431) and to a request that has not arrived in time (408). Node's own answers carry nothing
// but the status line, so these carry the security headers that every other answer has.

import type { Duplex } from "node:stream";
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
