import {
  Capacitor,
  CapacitorHttp,
  type HttpOptions as CapacitorHttpOptions,
  type HttpResponse as CapacitorHttpResponse,
} from "@capacitor/core";
import {
  type JsonValue,
  parseInexactJson,
  parseJson,
  parseJsonOrUndefined,
  stringifyJson,
} from "../model/json.ts";
import { maskSecrets } from "./log_text.ts";

// A small HTTP client on the platform's XMLHttpRequest: layered options, an interceptor chain whose hooks
// may pass a step on, answer early or fail it, connect and receive time-outs, and the status rule.

/** Header names are kept in lower case. */
export type HeaderMap = Record<string, string>;
export type ResponseType = "json" | "plain";
export type ValidateStatus = (status: number) => boolean;
/** A request body: a map (encoded by content type) or a text sent unchanged. */
export type RequestData = string | Record<string, unknown>;

export const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded";

/** Accepted statuses: 200 to 299, and 304; every other status is an error. */
export const defaultValidateStatus: ValidateStatus = (status) =>
  (status >= 200 && status < 300) || status === 304;

/** Options of the client, the base of every request. Time-outs in ms; none or 0 means no limit. */
export interface BaseOptions {
  method?: string;
  baseUrl: string;
  headers: HeaderMap;
  /** Until the answer's headers have arrived. */
  connectTimeout?: number;
  /** While the answer's body is read. */
  receiveTimeout?: number;
  responseType: ResponseType;
  extra: Record<string, unknown>;
  contentType?: string;
  validateStatus: ValidateStatus;
  followRedirects: boolean;
}

/** Per-request options; what is absent comes from the base options. */
export interface Options {
  method?: string;
  headers?: HeaderMap;
  contentType?: string;
  /** Carried for the callers' sake, not applied on its own: the connect time-out covers sending. */
  sendTimeout?: number;
  receiveTimeout?: number;
  responseType?: ResponseType;
  extra?: Record<string, unknown>;
}

/** Everything one request is sent with, as the interceptors see it. */
export interface RequestOptions {
  method: string;
  baseUrl: string;
  path: string;
  data: RequestData;
  headers: HeaderMap;
  contentType?: string;
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
  responseType: ResponseType;
  validateStatus: ValidateStatus;
  followRedirects: boolean;
  extra: Record<string, unknown>;
}

/** An answer; `statusCode` is none for an answer that an interceptor made up. */
export interface HttpResponse {
  data: JsonValue;
  statusCode?: number;
  statusMessage?: string;
  headers: HeaderMap;
  requestOptions: RequestOptions;
}

export type HttpErrorType =
  "connectTimeout" | "receiveTimeout" | "badResponse" | "connectionError" | "unknown";

/**
 * A failed exchange. It keeps the request options and the answer without the request headers (the
 * session token) and with the secrets in either body masked, so an error printed or kept anywhere
 * carries none of them; they also sit behind getters, out of the inspector's listing of own fields.
 */
export class HttpError extends Error {
  readonly type: HttpErrorType;
  readonly #requestOptions: RequestOptions;
  readonly #response: HttpResponse | undefined;

  constructor(
    type: HttpErrorType,
    requestOptions: RequestOptions,
    extra: { response?: HttpResponse; cause?: unknown } = {},
  ) {
    super(HttpError._describe(type, requestOptions, extra.response), { cause: extra.cause });
    this.name = "HttpError";
    this.type = type;
    this.#requestOptions = withoutSecrets(requestOptions);
    this.#response = extra.response && responseWithoutSecrets(extra.response);
  }

  get requestOptions(): RequestOptions {
    return this.#requestOptions;
  }

  /** The service's answer, when there was one (a status outside the rule). */
  get response(): HttpResponse | undefined {
    return this.#response;
  }

  private static _describe(type: HttpErrorType, options: RequestOptions, response?: HttpResponse): string {
    const target = `${options.method} ${joinUrl(options.baseUrl, options.path)}`;
    switch (type) {
      case "connectTimeout":
        return `${target}: no answer within ${options.connectTimeout} ms`;
      case "receiveTimeout":
        return `${target}: answer body not received within ${options.receiveTimeout} ms`;
      case "badResponse":
        return `${target}: status ${response?.statusCode}`;
      case "connectionError":
        return `${target}: connection failed`;
      case "unknown":
        return `${target}: failed`;
    }
  }
}

/** The options as an error may keep them: no headers, secrets in the body masked. */
function withoutSecrets(options: RequestOptions): RequestOptions {
  return { ...options, headers: {}, data: maskSecrets(options.data) as RequestData };
}

/** An answer as an error may keep it: its request without secrets, and its own secrets masked. */
export function responseWithoutSecrets(response: HttpResponse): HttpResponse {
  return {
    ...response,
    data: maskSecrets(response.data) as JsonValue,
    requestOptions: withoutSecrets(response.requestOptions),
  };
}

type Step<T> =
  | { kind: "next"; value: T }
  | { kind: "resolve"; response: HttpResponse }
  | { kind: "reject"; error: HttpError };

/**
 * Handed to each hook: `next` passes the step on, `resolve` completes the request with an answer,
 * `reject` fails it. The first call counts; a hook that decides nothing passes its input on.
 */
export class InterceptorHandler<T> {
  #step: Step<T> | undefined;

  next(value: T): void {
    this.#step ??= { kind: "next", value };
  }

  resolve(response: HttpResponse): void {
    this.#step ??= { kind: "resolve", response };
  }

  reject(error: HttpError): void {
    this.#step ??= { kind: "reject", error };
  }

  /** What the hook decided, or to pass `input` on when it decided nothing. */
  stepOr(input: T): Step<T> {
    return this.#step ?? { kind: "next", value: input };
  }
}

/** The hooks run around every exchange; each passes its input on unless overridden. */
export class Interceptor {
  onRequest(options: RequestOptions, handler: InterceptorHandler<RequestOptions>): void | Promise<void> {
    handler.next(options);
  }

  onResponse(response: HttpResponse, handler: InterceptorHandler<HttpResponse>): void | Promise<void> {
    handler.next(response);
  }

  onError(error: HttpError, handler: InterceptorHandler<HttpError>): void | Promise<void> {
    handler.next(error);
  }
}

/** Base URL and path joined; a doubled slash (not the one after the scheme's colon) becomes one. */
function joinUrl(baseUrl: string, path: string): string {
  return `${baseUrl}${path}`.replace(/(?<!:)\/{2,}/g, "/");
}

function mimeOf(contentType: string | null | undefined): string {
  return (contentType ?? "").split(";")[0]!.trim().toLowerCase();
}

function isJsonType(contentType: string | null | undefined): boolean {
  const mime = mimeOf(contentType);
  return mime === "application/json" || mime === "text/json" || mime.endsWith("+json");
}

function formValue(value: unknown): string {
  return typeof value === "object" ? stringifyJson(value) : String(value);
}

/** key=value pairs joined by "&"; an entry without a value is sent as its key alone. */
function encodeForm(data: Record<string, unknown>): string {
  return Object.entries(data)
    .map(([key, value]) =>
      value === null || value === undefined
        ? encodeURIComponent(key)
        : `${encodeURIComponent(key)}=${encodeURIComponent(formValue(value))}`,
    )
    .join("&");
}

function encodeBody(data: RequestData, contentType: string | undefined): string {
  if (typeof data === "string") return data;
  return mimeOf(contentType) === FORM_CONTENT_TYPE ? encodeForm(data) : stringifyJson(data);
}

function hookFailure(options: RequestOptions, cause: unknown): HttpError {
  return cause instanceof HttpError ? cause : new HttpError("unknown", options, { cause });
}

export class HttpClient {
  readonly interceptors: Interceptor[] = [];

  constructor(public options: BaseOptions) {}

  /** Sends one request through the interceptor chain; throws an `HttpError` when it fails. */
  async request(path: string, data: RequestData, options: Options): Promise<HttpResponse> {
    let requestOptions = this._compose(path, data, options);
    try {
      for (const interceptor of this.interceptors) {
        const current = requestOptions;
        const ran = this._runHook(current, (handler) => interceptor.onRequest(current, handler));
        const step = ran instanceof Promise ? await ran : ran;
        if (step.kind === "resolve") return step.response;
        if (step.kind === "reject") throw step.error;
        requestOptions = step.value;
      }
      return await this._answerHooks(await this._send(requestOptions));
    } catch (error) {
      return this._errorHooks(hookFailure(requestOptions, error));
    }
  }

  private _compose(path: string, data: RequestData, options: Options): RequestOptions {
    const base = this.options;
    return {
      method: options.method ?? base.method ?? "GET",
      baseUrl: base.baseUrl,
      path,
      data,
      headers: { ...lowerCaseKeys(base.headers), ...lowerCaseKeys(options.headers ?? {}) },
      contentType: options.contentType ?? base.contentType,
      connectTimeout: base.connectTimeout,
      sendTimeout: options.sendTimeout,
      receiveTimeout: options.receiveTimeout ?? base.receiveTimeout,
      responseType: options.responseType ?? base.responseType,
      validateStatus: base.validateStatus,
      followRedirects: base.followRedirects,
      extra: { ...base.extra, ...options.extra },
    };
  }

  /**
   * A hook that returns no promise is taken at once: with only such request hooks, the request is sent
   * in the caller's own task, before whatever the caller does next (drawing a dialog, mounting a
   * screen) rather than after it.
   */
  private _runHook<T>(
    input: T,
    hook: (handler: InterceptorHandler<T>) => void | Promise<void>,
  ): Step<T> | Promise<Step<T>> {
    const handler = new InterceptorHandler<T>();
    const pending = hook(handler);
    return pending instanceof Promise ? pending.then(() => handler.stepOr(input)) : handler.stepOr(input);
  }

  /** Answer hooks; throws when one fails the request so that the error hooks take over. */
  private async _answerHooks(response: HttpResponse): Promise<HttpResponse> {
    let current = response;
    for (const interceptor of this.interceptors) {
      const step = await this._runHook(current, (handler) => interceptor.onResponse(current, handler));
      if (step.kind === "resolve") return step.response;
      if (step.kind === "reject") throw step.error;
      current = step.value;
    }
    return current;
  }

  private async _errorHooks(error: HttpError): Promise<HttpResponse> {
    let current = error;
    for (const interceptor of this.interceptors) {
      let step: Step<HttpError>;
      try {
        step = await this._runHook(current, (handler) => interceptor.onError(current, handler));
      } catch (cause) {
        throw hookFailure(current.requestOptions, cause);
      }
      if (step.kind === "resolve") return step.response;
      if (step.kind === "reject") throw step.error;
      current = step.value;
    }
    throw current;
  }

  private async _send(options: RequestOptions): Promise<HttpResponse> {
    const headers: HeaderMap = { ...options.headers };
    if (options.contentType !== undefined) headers["content-type"] = options.contentType;
    const answer = await exchange(options, headers, encodeBody(options.data, options.contentType));
    const { text } = answer;
    const response: HttpResponse = {
      data: text,
      statusCode: answer.status,
      statusMessage: answer.statusText,
      headers: answer.headers,
      requestOptions: options,
    };
    // The transport always follows a redirect; where that is not wanted, a redirected answer is refused.
    if (answer.redirected && !options.followRedirects)
      throw new HttpError("badResponse", options, { response });
    // An answer from another origin is never the service's, whatever it says: a redirect must not
    // hand the session to someone else's units or commands.
    if (answer.foreign) throw new HttpError("badResponse", options, { response });
    const decodes =
      options.responseType === "json" && text !== "" && isJsonType(answer.headers["content-type"]);
    if (!options.validateStatus(answer.status)) {
      // The hooks still get to read a rejected answer's envelope; an undecodable one stays text.
      if (decodes) response.data = parseJsonOrUndefined(text) ?? text;
      throw new HttpError("badResponse", options, { response });
    }
    if (decodes) {
      try {
        response.data = answer.inexactNumbers ? parseInexactJson(text) : parseJson(text);
      } catch (cause) {
        throw new HttpError("unknown", options, { response, cause });
      }
    }
    return response;
  }
}

/** An answer as it came over the wire. */
interface WireAnswer {
  readonly status: number;
  readonly statusText: string;
  readonly headers: HeaderMap;
  readonly text: string;
  readonly redirected: boolean;
  /** The final address is not on the origin the request was sent to. */
  readonly foreign: boolean;
  /** The body was decoded and written again on the way, so its numbers' writing is lost. */
  readonly inexactNumbers: boolean;
}

/** The exchange of the platform: the phone shells' native HTTP, else the browser's XMLHttpRequest. */
function exchange(options: RequestOptions, headers: HeaderMap, body: string): Promise<WireAnswer> {
  return Capacitor.isNativePlatform()
    ? nativeExchange(options, headers, body, CapacitorHttp.request)
    : browserExchange(options, headers, body);
}

type NativeRequest = (options: CapacitorHttpOptions) => Promise<CapacitorHttpResponse>;

/**
 * One exchange through the shells' native HTTP, which reaches a service that answers no CORS
 * preflight. It follows no redirect at all (a redirected answer then fails the status rule), so the
 * session token is never sent on to another origin. The native layer has time-outs of its own; the
 * whole exchange is also bounded here, in case a stalled body is not reported.
 */
export function nativeExchange(
  options: RequestOptions,
  headers: HeaderMap,
  body: string,
  request: NativeRequest,
): Promise<WireAnswer> {
  const url = joinUrl(options.baseUrl, options.path);
  const bound = (options.connectTimeout ?? 0) + (options.receiveTimeout ?? 0);
  return new Promise((resolve, reject) => {
    const timer = bound
      ? setTimeout(
          () => reject(new HttpError("connectTimeout", options, { cause: new Error(`${url}: no answer`) })),
          bound,
        )
      : undefined;
    request({
      url,
      method: options.method,
      headers,
      data: body,
      connectTimeout: options.connectTimeout,
      readTimeout: options.receiveTimeout,
      disableRedirects: true,
      responseType: "text",
    }).then(
      (answer) => {
        clearTimeout(timer);
        // A JSON answer may come back decoded; its text is written again, and its numbers marked.
        const decoded = typeof answer.data !== "string";
        const finalUrl = answer.url || url;
        resolve({
          status: answer.status,
          statusText: "",
          headers: lowerCaseKeys(answer.headers ?? {}),
          text: decoded ? (JSON.stringify(answer.data) ?? "") : answer.data,
          redirected: finalUrl !== url,
          foreign: originOf(finalUrl) !== originOf(url),
          inexactNumbers: decoded,
        });
      },
      (cause: unknown) => {
        clearTimeout(timer);
        const timedOut = cause instanceof Error && /time(d)? ?out/i.test(cause.message);
        reject(new HttpError(timedOut ? "connectTimeout" : "connectionError", options, { cause }));
      },
    );
  });
}

/**
 * One exchange over XMLHttpRequest rather than `fetch`: Chromium hands a fetch answer to the page in
 * three tasks (headers, body, text), and while the page animates each of them waits for a frame, where
 * XMLHttpRequest delivers the whole answer in one. The connect time-out runs until the answer's headers
 * are in, the receive time-out while its body arrives; either aborts the exchange.
 */
function browserExchange(options: RequestOptions, headers: HeaderMap, body: string): Promise<WireAnswer> {
  const url = joinUrl(options.baseUrl, options.path);
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let requested = url;
    let expired: HttpErrorType | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (type: HttpErrorType, ms: number | undefined) => {
      clearTimeout(timer);
      timer = ms
        ? setTimeout(() => {
            expired = type;
            xhr.abort();
            // Not left to the abort event: a request object that does not report it must still end.
            fail(new Error(`${options.method} ${url}: ${type}`));
          }, ms)
        : undefined;
    };
    const fail = (cause: unknown) => {
      clearTimeout(timer);
      reject(new HttpError(expired ?? "connectionError", options, { cause }));
    };
    xhr.onreadystatechange = () => {
      if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) arm("receiveTimeout", options.receiveTimeout);
    };
    xhr.onload = () => {
      clearTimeout(timer);
      resolve({
        status: xhr.status,
        statusText: xhr.statusText,
        headers: parseHeaders(xhr.getAllResponseHeaders()),
        text: xhr.responseText,
        redirected: xhr.responseURL !== "" && xhr.responseURL !== requested,
        foreign: xhr.responseURL !== "" && originOf(xhr.responseURL) !== originOf(requested),
        inexactNumbers: false,
      });
    };
    xhr.onerror = () => fail(new Error(`${options.method} ${url}: network error`));
    xhr.onabort = () => fail(new Error(`${options.method} ${url}: aborted`));
    try {
      // As the answer will name it, to tell whether it came from somewhere else.
      requested = new URL(url, globalThis.location?.href).href;
      xhr.open(options.method, url);
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      arm("connectTimeout", options.connectTimeout);
      xhr.send(body);
    } catch (cause) {
      fail(cause);
    }
  });
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return "";
  }
}

/** The header block of an answer ("name: value" lines) as a map with lower-case names. */
function parseHeaders(block: string): HeaderMap {
  const headers: HeaderMap = {};
  for (const line of block.split("\r\n")) {
    const colon = line.indexOf(":");
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

function lowerCaseKeys(headers: HeaderMap): HeaderMap {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
}
