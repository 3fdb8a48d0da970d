import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from "@capacitor/core";
import { type JsonValue, parseInexactJson, parseJson, stringifyJson } from "../model/json.ts";
import { logFailure } from "../platform/failure_log.ts";
import { logExchange } from "./exchange_log.ts";

// The one road to the service: a POST over the browser's XMLHttpRequest or the phone shells' native
// HTTP, with its time-outs, the status rule, the refusal of answers from elsewhere and the exchange log.

export const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded";
export const JSON_CONTENT_TYPE = "application/json; charset=utf-8";
const CONNECT_TIMEOUT_MS = 10000;
const RECEIVE_TIMEOUT_MS = 20000;

/** A request body: a map (encoded by content type) or a text sent unchanged. */
export type RequestData = string | Readonly<Record<string, unknown>>;

export interface TransportConfig {
  /** Where the operations live ("https://host/api/"). */
  readonly baseUrl: string;
  /** Prints every exchange on the console. */
  readonly debugLog: boolean;
}

export interface ServicePost {
  readonly path: string;
  readonly data: RequestData;
  readonly contentType: string;
  /** Lower-case names. */
  readonly headers: Readonly<Record<string, string>>;
}

/**
 * How a post ended: an answer with an accepted status (200 to 299, or 304) and its body, decoded when
 * it is JSON; or none, printed on the console, with the status of an answer that was refused.
 */
export type Reply =
  | { readonly kind: "answer"; readonly status: number; readonly body: JsonValue }
  | { readonly kind: "none"; readonly status?: number };

/** One request as it goes over the wire; time-outs in ms, until it is sent and then for the answer. */
export interface WireRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  readonly connectTimeout: number;
  readonly receiveTimeout: number;
}

/** An answer as it came over the wire. */
export interface WireAnswer {
  readonly status: number;
  readonly contentType: string;
  readonly text: string;
  /** The final address is not on the origin the request was sent to. */
  readonly foreign: boolean;
  /** The body was decoded and written again on the way, so its numbers' writing is lost. */
  readonly inexactNumbers: boolean;
}

type FailureType = "connectTimeout" | "receiveTimeout" | "connectionError" | "badResponse";

/** A post that obtained no answer, told by address, status and cause only: the headers carry the token. */
export class ExchangeFailure extends Error {
  constructor(
    readonly type: FailureType,
    request: WireRequest,
    readonly status?: number,
    cause?: unknown,
  ) {
    const detail = `POST ${request.url}: ${failureDetail(type, request, status)}`;
    const because = cause instanceof Error ? ` (${cause.message})` : "";
    super(`Http request failed [${type}]: ${detail}${because}`, { cause });
    this.name = "ExchangeFailure";
  }
}

function failureDetail(type: FailureType, request: WireRequest, status: number | undefined): string {
  if (type === "connectTimeout") return `not sent within ${request.connectTimeout} ms`;
  if (type === "receiveTimeout") return `no answer within ${request.receiveTimeout} ms of sending`;
  return type === "badResponse" ? `status ${status}` : "connection failed";
}

/** Sends one POST to the service; never throws. */
export async function post(config: TransportConfig, request: ServicePost): Promise<Reply> {
  try {
    const reply = await answerOf(joinUrl(config.baseUrl, request.path), request);
    if (config.debugLog) logExchange(config.baseUrl, request.path, request.data, reply.status, reply.body);
    return reply;
  } catch (error) {
    // The message, not the error object: every engine's console shows a string as it is.
    logFailure(`POST ${request.path}`, error instanceof Error ? error.message : String(error));
    return { kind: "none", status: error instanceof ExchangeFailure ? error.status : undefined };
  }
}

async function answerOf(url: string, request: ServicePost): Promise<Reply & { kind: "answer" }> {
  const wire: WireRequest = {
    url,
    headers: { ...request.headers, "content-type": request.contentType },
    body: encodeBody(request.data, request.contentType),
    connectTimeout: CONNECT_TIMEOUT_MS,
    receiveTimeout: RECEIVE_TIMEOUT_MS,
  };
  const { status, text, contentType, foreign, inexactNumbers } = Capacitor.isNativePlatform()
    ? await nativeExchange(wire, CapacitorHttp.request)
    : await browserExchange(wire);
  // An answer from another origin is never the service's, whatever it says: a redirect must not hand
  // the session to someone else's units or commands.
  if (foreign || !((status >= 200 && status < 300) || status === 304))
    throw new ExchangeFailure("badResponse", wire, status);
  try {
    if (text !== "" && isJsonType(contentType))
      return { kind: "answer", status, body: inexactNumbers ? parseInexactJson(text) : parseJson(text) };
  } catch {
    // Claimed JSON that does not parse goes on as its text, which no operation reads as a record.
  }
  return { kind: "answer", status, body: text };
}

/** Base URL and path joined; a doubled slash (not the one after the scheme's colon) becomes one. */
function joinUrl(baseUrl: string, path: string): string {
  return `${baseUrl}${path}`.replace(/(?<!:)\/{2,}/g, "/");
}

function mimeOf(contentType: string): string {
  return contentType.split(";")[0]!.trim().toLowerCase();
}

function isJsonType(contentType: string): boolean {
  const mime = mimeOf(contentType);
  return mime === "application/json" || mime === "text/json" || mime.endsWith("+json");
}

function formValue(value: unknown): string {
  return typeof value === "object" ? stringifyJson(value) : String(value);
}

/** key=value pairs joined by "&"; an entry without a value is sent as its key alone. */
function encodeForm(data: Readonly<Record<string, unknown>>): string {
  return Object.entries(data)
    .map(([key, value]) =>
      value === null || value === undefined
        ? encodeURIComponent(key)
        : `${encodeURIComponent(key)}=${encodeURIComponent(formValue(value))}`,
    )
    .join("&");
}

function encodeBody(data: RequestData, contentType: string): string {
  if (typeof data === "string") return data;
  return mimeOf(contentType) === FORM_CONTENT_TYPE ? encodeForm(data) : stringifyJson(data);
}

/**
 * One exchange through the shells' native HTTP, which reaches a service that answers no CORS
 * preflight. It follows no redirect at all (a redirected answer then fails the status rule), so the
 * session token is never sent on to another origin. The native layer has the two time-outs; the whole
 * exchange is also bounded here by their sum, in case a stalled body is not reported.
 */
export function nativeExchange(
  request: WireRequest,
  send: (options: HttpOptions) => Promise<HttpResponse>,
): Promise<WireAnswer> {
  const { url } = request;
  return new Promise((resolve, reject) => {
    const bound = request.connectTimeout + request.receiveTimeout;
    const timer = setTimeout(reject, bound, new ExchangeFailure("receiveTimeout", request));
    send({
      url,
      method: "POST",
      headers: { ...request.headers },
      data: request.body,
      connectTimeout: request.connectTimeout,
      readTimeout: request.receiveTimeout,
      disableRedirects: true,
      responseType: "text",
    }).then(
      (answer) => {
        clearTimeout(timer);
        // A JSON answer may come back decoded; its text is written again, and its numbers marked.
        const decoded = typeof answer.data !== "string";
        resolve({
          status: answer.status,
          contentType:
            Object.entries(answer.headers ?? {}).find(([name]) => /^content-type$/i.test(name))?.[1] ?? "",
          text: decoded ? (JSON.stringify(answer.data) ?? "") : answer.data,
          foreign: originOf(answer.url || url) !== originOf(url),
          inexactNumbers: decoded,
        });
      },
      (cause: unknown) => {
        clearTimeout(timer);
        const timedOut = cause instanceof Error && /time(d)? ?out/i.test(cause.message);
        const type = timedOut ? "connectTimeout" : "connectionError";
        reject(new ExchangeFailure(type, request, undefined, cause));
      },
    );
  });
}

/**
 * One exchange over XMLHttpRequest rather than `fetch`: Chromium hands a fetch answer to the page in
 * three tasks (headers, body, text), and while the page animates each of them waits for a frame, where
 * XMLHttpRequest delivers the whole answer in one. It is sent in the caller's own task. The connect
 * time-out runs until the request is sent, the receive time-out then until the whole answer is in. Sent
 * is the upload's `load`: Chromium fires it once the body is on the socket (polling, so up to 100 ms
 * late), only for a body and a listener set before `send` (which, cross-origin, asks a preflight, as the
 * token and uuid headers do anyway). A request without a body counts as sent at once; answer headers
 * also mean sent, for a request object that reports no upload.
 */
export function browserExchange(request: WireRequest): Promise<WireAnswer> {
  const { url } = request;
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let requested = url;
    let expired: "connectTimeout" | "receiveTimeout" | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let receiving = false;
    const arm = (type: "connectTimeout" | "receiveTimeout", ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        expired = type;
        xhr.abort();
        // Not left to the abort event: a request object that does not report it must still end.
        fail(new Error(`POST ${url}: ${type}`));
      }, ms);
    };
    const sent = () => {
      if (!receiving) arm("receiveTimeout", request.receiveTimeout);
      receiving = true;
    };
    const fail = (cause: unknown) => {
      clearTimeout(timer);
      reject(new ExchangeFailure(expired ?? "connectionError", request, undefined, cause));
    };
    xhr.upload.onload = sent;
    xhr.onreadystatechange = () => {
      if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) sent();
    };
    xhr.onload = () => {
      clearTimeout(timer);
      resolve({
        status: xhr.status,
        contentType: xhr.getResponseHeader("content-type") ?? "",
        text: xhr.responseText,
        // An engine that does not say where the answer came from (no address, or an empty one) is
        // taken to have asked no one else.
        foreign: Boolean(xhr.responseURL) && originOf(xhr.responseURL) !== originOf(requested),
        inexactNumbers: false,
      });
    };
    xhr.onerror = () => fail(new Error(`POST ${url}: network error`));
    xhr.onabort = () => fail(new Error(`POST ${url}: aborted`));
    try {
      // As the answer will name it, to tell whether it came from somewhere else.
      requested = new URL(url, globalThis.location?.href).href;
      xhr.open("POST", url);
      for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
      arm("connectTimeout", request.connectTimeout);
      xhr.send(request.body);
      if (request.body === "") sent();
    } catch (cause) {
      fail(cause);
    }
  });
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    // An address that does not parse is of no origin, so never the service's.
    return "";
  }
}
