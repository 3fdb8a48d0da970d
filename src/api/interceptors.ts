import { v1 } from "uuid";
import { application } from "../app/app_application.ts";
import { TokenInvalidateEvent } from "../app/events.ts";
import { isJsonObject } from "../model/json.ts";
import { JsonFields } from "../model/json_fields.ts";
import {
  type HttpClient,
  type HttpError,
  type HttpResponse,
  Interceptor,
  type InterceptorHandler,
  type RequestOptions,
} from "./http_client.ts";

const TOKEN_INVALID_CODE = 2;
const UNAUTHORIZED = 401;

/** Carries the session on every request and signs the user out when the service rejects it. */
export class HttpInterceptor extends Interceptor {
  httpClient: HttpClient | undefined;
  /** The root's view context, set by start-up; answers are only inspected once it is there. */
  viewContext: unknown;

  setClient(client: HttpClient): void {
    this.httpClient = client;
  }

  override onRequest(options: RequestOptions, handler: InterceptorHandler<RequestOptions>): void {
    const token = application.userInfo?.token;
    if (token !== undefined) options.headers["token"] = token;
    options.headers["uuid"] = v1();
    handler.next(options);
  }

  override onResponse(response: HttpResponse, handler: InterceptorHandler<HttpResponse>): void {
    const body = response.data;
    if (this.httpClient === undefined || this.viewContext == null || !isJsonObject(body)) {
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
    HttpInterceptor._signOut();
    // No status: the wrapper hands this to the caller as a bad response, not as the service's answer.
    handler.resolve({ data: "Token Invalidate", headers: {}, requestOptions: response.requestOptions });
  }

  override onError(error: HttpError, handler: InterceptorHandler<HttpError>): void {
    if (error.response?.statusCode === UNAUTHORIZED) HttpInterceptor._signOut();
    handler.next(error);
  }

  private static _signOut(): void {
    application.removeUserInfo();
    application.eventBus.fire(new TokenInvalidateEvent());
  }
}
