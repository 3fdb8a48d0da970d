import { v1 } from "uuid";
import { isJsonObject } from "../model/json.ts";
import { JsonFields } from "../model/json_fields.ts";
import {
  type HttpError,
  type HttpResponse,
  Interceptor,
  type InterceptorHandler,
  type RequestOptions,
} from "./http_client.ts";

const TOKEN_INVALID_CODE = 2;
const UNAUTHORIZED = 401;

/** What the service layer needs of the session: the token to send, and where to report its expiry. */
export interface SessionPort {
  token(): string | undefined;
  /** The service rejected the session token (code 2 or status 401). */
  expired(): void;
}

/** Carries the session on every request and reports to the session when the service rejects it. */
export class HttpInterceptor extends Interceptor {
  constructor(private readonly session: SessionPort) {
    super();
  }

  override onRequest(options: RequestOptions, handler: InterceptorHandler<RequestOptions>): void {
    const token = this.session.token();
    if (token !== undefined) options.headers["token"] = token;
    options.headers["uuid"] = v1();
    handler.next(options);
  }

  override onResponse(response: HttpResponse, handler: InterceptorHandler<HttpResponse>): void {
    const body = response.data;
    if (!isJsonObject(body)) {
      handler.next(response);
      return;
    }
    let code: number | undefined;
    try {
      code = new JsonFields(body, "answer envelope").readInt("code");
    } catch (error) {
      console.error(error);
      handler.next(response);
      return;
    }
    if (code !== TOKEN_INVALID_CODE) {
      handler.next(response);
      return;
    }
    this.session.expired();
    // No status: the wrapper hands this to the caller as a bad response, not as the service's answer.
    handler.resolve({ data: "Token Invalidate", headers: {}, requestOptions: response.requestOptions });
  }

  override onError(error: HttpError, handler: InterceptorHandler<HttpError>): void {
    if (error.response?.statusCode === UNAUTHORIZED) this.session.expired();
    handler.next(error);
  }
}
