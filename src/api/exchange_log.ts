import { isJsonObject, isLosslessNumber, parseJsonOrUndefined, stringifyJson } from "../model/json.ts";

// The development log of every exchange: request and answer bodies with their secrets masked, maps and
// lists written the way a person reads them rather than as JSON.

const SECRET_MASK = "******";
const CHUNK = 512;
const BODY_LIMIT = 4096;
const SECRET_KEYS: ReadonlySet<string> = new Set(["password", "oldPassword", "token"]);

function maskDeep(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskDeep);
  if (!isJsonObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, v]) => [key, SECRET_KEYS.has(key) ? SECRET_MASK : maskDeep(v)]),
  );
}

/**
 * A copy of a body with the values under "password", "oldPassword" and "token" replaced by the mask, at
 * any depth. A JSON text is masked likewise and written again; any other text is left as it is.
 */
function maskSecrets(value: unknown): unknown {
  if (typeof value !== "string") return maskDeep(value);
  const start = value.trimStart()[0];
  if (start !== "{" && start !== "[") return value;
  const parsed = parseJsonOrUndefined(value);
  const masked = stringifyJson(maskDeep(parsed));
  return masked === stringifyJson(parsed) ? value : masked;
}

/** A map as "{key: value, key: value}", a list as "[a, b]", nothing as "null", a text as itself. */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(textForm).join(", ")}]`;
  if (isLosslessNumber(value)) return value.toString();
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([key, entry]) => `${key}: ${textForm(entry)}`)
      .join(", ")}}`;
  }
  return String(value);
}

/** Writes one exchange: a header of three lines, then the request body and the answer body. */
export function logExchange(
  baseUrl: string,
  path: string,
  data: unknown,
  status: number,
  body: unknown,
): void {
  try {
    console.log(
      "----------------Http Log----------------\n" +
        `[statusCode]:   ${status}\n` +
        `[request   ]:   method: POST  baseUrl: ${baseUrl}  path: ${path}`,
    );
    logBody("reqdata ", data);
    logBody("response", body);
  } catch {
    console.log("Http Log error......");
  }
}

/**
 * Writes a body in pieces of at most 512 characters, each under the tag; secrets masked first. Only
 * its first 4,096 characters: a big answer would flood the console (or a phone's system log) and
 * cost the page its time; the count of the rest says how much was left out.
 */
function logBody(tag: string, value: unknown): void {
  const whole = textForm(maskSecrets(value));
  let text = whole.slice(0, BODY_LIMIT);
  while (text.length > 0) {
    console.log(`[${tag}  ]:   ${text.slice(0, CHUNK)}`);
    text = text.slice(CHUNK);
  }
  const leftOut = whole.length - BODY_LIMIT;
  if (leftOut > 0) console.log(`[${tag}  ]:   … ${leftOut} more characters left out`);
}
