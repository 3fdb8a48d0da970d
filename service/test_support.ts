// Helpers for the service's own tests: one call to the app with the body encodings the client uses.

import type { Hono } from "hono";

export const FORM_TYPE = "application/x-www-form-urlencoded";
export const JSON_TYPE = "application/json; charset=utf-8";

// biome-ignore lint/suspicious/noExplicitAny: tests read the decoded answers field by field
export type Decoded = any;

export interface Answer {
  status: number;
  text: string;
  json: Decoded;
}

export interface CallOptions {
  /** Sent as JSON text. */
  json?: unknown;
  /** Sent url-encoded. */
  form?: Record<string, string>;
  /** Sent as it is, with `contentType`. */
  raw?: string;
  contentType?: string;
  token?: string;
  uuid?: string;
  method?: string;
}

export async function call(app: Hono, path: string, options: CallOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = {};
  let body: string | undefined;
  if (options.json !== undefined) {
    headers["content-type"] = JSON_TYPE;
    body = JSON.stringify(options.json);
  } else if (options.raw !== undefined) {
    body = options.raw;
  } else {
    headers["content-type"] = FORM_TYPE;
    body = new URLSearchParams(options.form ?? {}).toString();
  }
  if (options.contentType !== undefined) headers["content-type"] = options.contentType;
  if (options.token !== undefined) headers["token"] = options.token;
  if (options.uuid !== undefined) headers["uuid"] = options.uuid;
  const method = options.method ?? "POST";
  const response = await app.request(path.startsWith("/") ? path : `/api/${path}`, {
    method,
    headers,
    body: method === "GET" || method === "HEAD" ? undefined : body,
  });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, text, json };
}

export async function signIn(app: Hono, username = "admin", password = "admin123"): Promise<string> {
  const answer = await call(app, "login", { form: { username, password } });
  if (answer.json?.code !== 1) throw new Error(`sign-in failed: ${answer.text}`);
  return answer.json.data.token;
}

/** Every unit (as DeviceInfo objects) of a list query, walking all pages. */
export async function allUnits(
  app: Hono,
  token: string,
  filter: Record<string, unknown> = {},
): Promise<Decoded[]> {
  const units: Decoded[] = [];
  for (let page = 1; ; page++) {
    const answer = await call(app, `device/list?current=${page}&size=100`, { json: filter, token });
    units.push(...answer.json.data.list);
    if (units.length >= answer.json.data.total) return units;
  }
}
