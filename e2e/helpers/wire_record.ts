// What the page puts on the wire to the service's /api/, as the browser sends it: method, address, the
// headers the page sets itself and the body text. What must differ from run to run (the fresh request
// ids, the session tokens) becomes a placeholder, but only after its shape has been checked.

import type { Page } from "@playwright/test";

export interface WireRequest {
  readonly step: string;
  readonly method: string;
  /** Path and query as sent, e.g. "/api/device/list?current=1&size=10". */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | null;
}

/** A fresh request id: a time-based (version 1) UUID. */
const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Headers the browser writes, never the page: the names Fetch forbids a page to set, and the browser's own
 * defaults for the user agent and languages. Everything else the page sent is kept.
 */
const BROWSER_HEADER =
  /^(accept-charset|accept-encoding|accept-language|access-control-request-.*|connection|content-length|cookie2?|date|dnt|expect|host|keep-alive|origin|referer|set-cookie|te|trailer|transfer-encoding|upgrade|user-agent|via|proxy-.*|sec-.*)$/;

export interface WireRecorder {
  /** Names the step the requests sent from now on belong to. */
  step(name: string): void;
  /** The requests sent so far, normalised. */
  requests(): Promise<WireRequest[]>;
  /** How many requests the page has sent that are not yet over (answered or failed). */
  inFlight(): number;
}

export function recordWire(page: Page): WireRecorder {
  let step = "";
  const pending: Promise<WireRequest>[] = [];
  let over = 0;
  // Tokens in the order the service issued them; a sent token is named by its place here.
  const issued: Promise<string | undefined>[] = [];

  const isApi = (url: string) => new URL(url).pathname.startsWith("/api/");
  page.on("request", (request) => {
    if (!isApi(request.url())) return;
    const url = new URL(request.url());
    const sentIn = step;
    pending.push(
      request.allHeaders().then((headers) => ({
        step: sentIn,
        method: request.method(),
        url: url.pathname + url.search,
        headers: Object.fromEntries(
          Object.entries(headers)
            .filter(([name]) => !BROWSER_HEADER.test(name))
            .sort(([a], [b]) => a.localeCompare(b)),
        ),
        body: request.postData(),
      })),
    );
  });
  const finish = (request: { url(): string }) => {
    if (isApi(request.url())) over++;
  };
  page.on("requestfinished", finish);
  page.on("requestfailed", finish);
  page.on("response", (response) => {
    if (new URL(response.url()).pathname !== "/api/login") return;
    issued.push(
      response
        .json()
        .then((answer: { data?: { token?: string } }) => answer.data?.token)
        .catch(() => undefined),
    );
  });

  return {
    step: (name) => {
      step = name;
    },
    inFlight: () => pending.length - over,
    requests: async () => {
      const tokens = (await Promise.all(issued)).filter((token) => token !== undefined);
      return normalise(await Promise.all(pending), tokens);
    },
  };
}

/** Request ids must be UUIDs v1, each used once; tokens must be ones the service issued. */
function normalise(requests: readonly WireRequest[], issuedTokens: readonly string[]): WireRequest[] {
  const seenIds = new Set<string>();
  return requests.map((request) => {
    const headers = { ...request.headers };
    const id = headers["uuid"];
    if (id !== undefined) {
      const fresh = UUID_V1.test(id) && !seenIds.has(id);
      seenIds.add(id);
      headers["uuid"] = fresh ? "<fresh uuid v1>" : `<not a fresh uuid v1: ${id}>`;
    }
    const token = headers["token"];
    if (token !== undefined) {
      const place = issuedTokens.indexOf(token);
      headers["token"] = place >= 0 ? `<token issued by sign-in ${place + 1}>` : "<token never issued>";
    }
    return { ...request, headers };
  });
}
