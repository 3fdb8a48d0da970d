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
 * A text body with the values under "password", "oldPassword" and "token" masked at any depth, when it
 * is JSON (white space of any kind around it), written again; any other text is left as it is.
 */
function maskedText(text: string): string {
  const json = text.trim();
  if (!json.startsWith("{") && !json.startsWith("[")) return text;
  const parsed = parseJsonOrUndefined(json);
  const masked = stringifyJson(maskDeep(parsed));
  return masked === stringifyJson(parsed) ? text : masked;
}

/** The first BODY_LIMIT characters of a text put together piece by piece; the rest is only counted. */
class LimitedText {
  #pieces: string[] = [];
  #length = 0;

  add(piece: string): void {
    if (this.#length < BODY_LIMIT) this.#pieces.push(piece.slice(0, BODY_LIMIT - this.#length));
    this.#length += piece.length;
  }

  get text(): string {
    return this.#pieces.join("");
  }

  get leftOut(): number {
    return Math.max(0, this.#length - BODY_LIMIT);
  }
}

/**
 * Writes a value as "{key: value, key: value}", a list as "[a, b]", nothing as "null", a text as
 * itself; a secret key's value as the mask. Past the limit a big answer is only measured: no copy of it
 * is masked and no text of it is made.
 */
function writeValue(value: unknown, out: LimitedText): void {
  if (value === null || value === undefined) out.add("null");
  else if (Array.isArray(value)) {
    out.add("[");
    for (let index = 0; index < value.length; index++) {
      if (index > 0) out.add(", ");
      writeValue(value[index], out);
    }
    out.add("]");
  } else if (isLosslessNumber(value)) out.add(value.toString());
  else if (isJsonObject(value)) {
    out.add("{");
    const keys = Object.keys(value);
    for (let index = 0; index < keys.length; index++) {
      const key = keys[index]!;
      out.add(index > 0 ? `, ${key}: ` : `${key}: `);
      if (SECRET_KEYS.has(key)) out.add(SECRET_MASK);
      else writeValue(value[key], out);
    }
    out.add("}");
  } else out.add(String(value));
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
    // A body that cannot be written costs its log, never the exchange.
    console.log("Http Log error......");
  }
}

/**
 * Writes a body in pieces of at most 512 characters, each under the tag; secrets masked first. Only
 * its first 4,096 characters: a big answer would flood the console (or a phone's system log) and
 * cost the page its time; the count of the rest says how much was left out.
 */
function logBody(tag: string, value: unknown): void {
  const out = new LimitedText();
  writeValue(typeof value === "string" ? maskedText(value) : value, out);
  let text = out.text;
  while (text.length > 0) {
    console.log(`[${tag}  ]:   ${text.slice(0, CHUNK)}`);
    text = text.slice(CHUNK);
  }
  if (out.leftOut > 0) console.log(`[${tag}  ]:   … ${out.leftOut} more characters left out`);
}
