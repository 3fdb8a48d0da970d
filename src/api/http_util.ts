import type { JsonValue } from "../model/json.ts";
import {
  type BaseOptions,
  defaultValidateStatus,
  FORM_CONTENT_TYPE,
  HttpClient,
  HttpError,
  type HttpResponse,
  type Interceptor,
  type Options,
  type RequestData,
  type RequestOptions,
  responseWithoutSecrets,
} from "./http_client.ts";
import { maskSecrets, textForm } from "./log_text.ts";

export const Method = {
  post: "POST",
} as const;

/** An interceptor that can be attached by `setConfig`: one that wants the client is handed it first. */
export interface ClientInterceptor extends Interceptor {
  setClient?(client: HttpClient): void;
}

export interface HttpConfig {
  options: BaseOptions;
  interceptor: ClientInterceptor;
}

/** An accepted answer that is not a plain success (202 to 299, 304, or one made up by an interceptor). */
export class BadResponseError extends Error {
  readonly #response: HttpResponse;

  constructor(response: HttpResponse) {
    super(`Bad response: status ${response.statusCode ?? "none"}`);
    this.name = "BadResponseError";
    this.#response = responseWithoutSecrets(response);
  }

  /** Without the request headers and with secrets masked, so a kept or printed error holds no token. */
  get response(): HttpResponse {
    return this.#response;
  }
}

const CONNECT_TIMEOUT_MS = 10000;
const RECEIVE_TIMEOUT_MS = 20000;
const SEND_TIMEOUT_MS = 10000;
const JSON_CONTENT_TYPE = "application/json; charset=utf-8";
const LOG_CHUNK = 512;
const LOG_BODY_LIMIT = 4096;

/** The gateway to the service: one client with its options, its interceptor and its exchange log. */
export class HttpUtil {
  #options: BaseOptions;
  readonly #client: HttpClient;
  #isDebug = false;
  #interceptor: ClientInterceptor | undefined;

  constructor() {
    this.#options = HttpUtil.getDefOptions("");
    this.#client = new HttpClient(this.#options);
  }

  static getDefOptions(baseUrl: string): BaseOptions {
    return {
      baseUrl,
      headers: {},
      contentType: FORM_CONTENT_TYPE,
      connectTimeout: CONNECT_TIMEOUT_MS,
      receiveTimeout: RECEIVE_TIMEOUT_MS,
      responseType: "json",
      extra: {},
      validateStatus: defaultValidateStatus,
      followRedirects: true,
    };
  }

  static getJsonOptions(): Options {
    return {
      contentType: JSON_CONTENT_TYPE,
      sendTimeout: SEND_TIMEOUT_MS,
      receiveTimeout: RECEIVE_TIMEOUT_MS,
    };
  }

  get isDebug(): boolean {
    return this.#isDebug;
  }

  set isDebug(value: boolean) {
    this.#isDebug = value;
  }

  /** Merges the options in and puts the config's interceptor in place of the one configured before. */
  setConfig(config: HttpConfig): void {
    this.#mergeOption(config.options);
    this.#client.options = this.#options;
    const interceptors = this.#client.interceptors;
    const previous = this.#interceptor === undefined ? -1 : interceptors.indexOf(this.#interceptor);
    if (previous >= 0) interceptors.splice(previous, 1);
    config.interceptor.setClient?.(this.#client);
    interceptors.push(config.interceptor);
    this.#interceptor = config.interceptor;
  }

  /**
   * Completes with the answer body for 200 and 201; throws `BadResponseError` for any other accepted
   * answer; completes with nothing when the exchange failed (printed on the console).
   */
  async request(
    method: string,
    path: string,
    { data, options }: { data?: RequestData; options?: Options } = {},
  ): Promise<JsonValue | undefined> {
    let response: HttpResponse;
    try {
      response = await this.#client.request(path, data ?? {}, this.#checkOptions(method, options));
    } catch (error) {
      console.error(HttpUtil.#describeFailure(error));
      return undefined;
    }
    this.#printHttpLog(response);
    if (response.statusCode === 200 || response.statusCode === 201) return response.data;
    throw new BadResponseError(response);
  }

  #checkOptions(method: string, options?: Options): Options {
    return { ...(options ?? {}), method };
  }

  #mergeOption(options: BaseOptions): void {
    const old = this.#options;
    this.#options = {
      method: options.method ?? old.method,
      headers: { ...old.headers, ...options.headers },
      baseUrl: options.baseUrl,
      connectTimeout: options.connectTimeout ?? old.connectTimeout,
      receiveTimeout: options.receiveTimeout ?? old.receiveTimeout,
      responseType: options.responseType,
      extra: { ...old.extra, ...options.extra },
      contentType: options.headers["content-type"] ?? options.contentType ?? old.contentType,
      validateStatus: options.validateStatus,
      followRedirects: options.followRedirects,
    };
  }

  #printHttpLog(response: HttpResponse): void {
    if (!this.#isDebug) return;
    try {
      console.log(
        "----------------Http Log----------------\n" +
          `[statusCode]:   ${response.statusCode ?? "null"}\n` +
          `[request   ]:   ${this.#getOptionsStr(response.requestOptions)}`,
      );
      this.#printDataStr("reqdata ", response.requestOptions.data);
      this.#printDataStr("response", response.data);
    } catch {
      console.log("Http Log error......");
    }
  }

  /**
   * Writes a body in pieces of at most 512 characters, each under the tag; secrets masked first. Only
   * its first 4,096 characters: a big answer would flood the console (or a phone's system log) and
   * cost the page its time; the count of the rest says how much was left out.
   */
  #printDataStr(tag: string, value: unknown): void {
    const whole = textForm(maskSecrets(value));
    let text = whole.slice(0, LOG_BODY_LIMIT);
    while (text.length > 0) {
      console.log(`[${tag}  ]:   ${text.slice(0, LOG_CHUNK)}`);
      text = text.slice(LOG_CHUNK);
    }
    const leftOut = whole.length - LOG_BODY_LIMIT;
    if (leftOut > 0) console.log(`[${tag}  ]:   … ${leftOut} more characters left out`);
  }

  #getOptionsStr(options: RequestOptions): string {
    return `method: ${options.method}  baseUrl: ${options.baseUrl}  path: ${options.path}`;
  }

  /** Method, address and cause only: the request headers carry the session token. */
  static #describeFailure(error: unknown): string {
    if (!(error instanceof HttpError)) return `Http request failed: ${String(error)}`;
    const cause = error.cause instanceof Error ? ` (${error.cause.message})` : "";
    return `Http request failed [${error.type}]: ${error.message}${cause}`;
  }
}
