import { isJsonObject, isLosslessNumber, parseJsonOrUndefined, stringifyJson } from "../model/json.ts";

// How request and answer bodies appear in the exchange log: secrets masked, maps and lists written
// the way a person reads them rather than as JSON.

const SECRET_MASK = "******";
const SECRET_KEYS: ReadonlySet<string> = new Set(["password", "oldPassword", "token"]);

function maskDeep(value: unknown): { value: unknown; masked: boolean } {
  if (Array.isArray(value)) {
    const items = value.map(maskDeep);
    return { value: items.map((item) => item.value), masked: items.some((item) => item.masked) };
  }
  if (!isJsonObject(value)) return { value, masked: false };
  let masked = false;
  const copy: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (SECRET_KEYS.has(key)) {
      copy[key] = SECRET_MASK;
      masked = true;
    } else {
      const inner = maskDeep(entry);
      copy[key] = inner.value;
      masked ||= inner.masked;
    }
  }
  return { value: copy, masked };
}

/**
 * A copy of a body with the values under "password", "oldPassword" and "token" replaced by the mask, at
 * any depth. A JSON text is masked likewise and written again; any other text is left as it is.
 */
export function maskSecrets(value: unknown): unknown {
  if (typeof value !== "string") return maskDeep(value).value;
  const start = value.trimStart()[0];
  if (start !== "{" && start !== "[") return value;
  const result = maskDeep(parseJsonOrUndefined(value));
  return result.masked ? stringifyJson(result.value) : value;
}

/** A map as "{key: value, key: value}", a list as "[a, b]", nothing as "null", a text as itself. */
export function textForm(value: unknown): string {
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
