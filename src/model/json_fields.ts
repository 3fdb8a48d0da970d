import { InexactNumber, isJsonObject, isLosslessNumber, type JsonObject } from "./json.ts";

type NumberLiteral = { kind: "integer" | "real"; value: number };

const INTEGER_LITERAL = /^-?\d+$/;

// The literal text decides the kind when the number came from JSON text; a number built in code counts
// as an integer when it has no fraction.
function numberLiteral(raw: unknown): NumberLiteral | undefined {
  if (isLosslessNumber(raw)) {
    return { kind: INTEGER_LITERAL.test(raw.value) ? "integer" : "real", value: Number(raw.value) };
  }
  if (typeof raw === "number") {
    return { kind: Number.isInteger(raw) ? "integer" : "real", value: raw };
  }
  return undefined;
}

// Names the kind of a rejected value without showing it: a stored record holds the session token.
function describe(raw: unknown): string {
  const number = numberLiteral(raw);
  if (number) return number.kind === "integer" ? "an integer" : "a number with a fraction or exponent";
  if (Array.isArray(raw)) return "an array";
  if (isJsonObject(raw)) return "an object";
  return `a ${typeof raw}`;
}

/**
 * Reads the fields of one JSON object for the record `owner`. Absent keys and null give undefined; a
 * value of another kind throws a TypeError naming the record and the key.
 */
export class JsonFields {
  readonly #json: JsonObject;
  readonly #owner: string;

  constructor(json: JsonObject, owner: string) {
    this.#json = json;
    this.#owner = owner;
  }

  readInt(key: string): number | undefined {
    return this.#readNumber(key, "integer", "an integer");
  }

  readReal(key: string): number | undefined {
    return this.#readNumber(key, "real", "a number with a fraction or exponent");
  }

  readText(key: string): string | undefined {
    const raw = this.#raw(key);
    if (raw === undefined || typeof raw === "string") return raw;
    throw this.#error(key, "a text", raw);
  }

  readBool(key: string): boolean | undefined {
    const raw = this.#raw(key);
    if (raw === undefined || typeof raw === "boolean") return raw;
    throw this.#error(key, "a boolean", raw);
  }

  readRecord<T>(key: string, read: (json: JsonObject) => T): T | undefined {
    const raw = this.#raw(key);
    if (raw === undefined) return undefined;
    if (!isJsonObject(raw)) throw this.#error(key, "an object", raw);
    return this.#nested(key, () => read(raw));
  }

  /** A list that a single malformed element makes unreadable as a whole. */
  readList<T>(key: string, read: (json: JsonObject) => T): T[] | undefined {
    return this.readListSkippingBad(key, read, (reason) => {
      throw reason;
    });
  }

  /**
   * A list whose malformed elements cost only themselves: each one that cannot be read is left out and
   * handed to `dropped` with the reason (naming the field, never quoting the value).
   */
  readListSkippingBad<T>(
    key: string,
    read: (json: JsonObject) => T,
    dropped: (reason: TypeError) => void,
  ): T[] | undefined {
    const raw = this.#raw(key);
    if (raw === undefined) return undefined;
    if (!Array.isArray(raw)) throw this.#error(key, "an array of objects", raw);
    const items: T[] = [];
    raw.forEach((element, index) => {
      try {
        if (!isJsonObject(element)) throw this.#error(`${key}[${index}]`, "an object", element);
        items.push(this.#nested(`${key}[${index}]`, () => read(element)));
      } catch (error) {
        if (!(error instanceof TypeError)) throw error;
        dropped(error);
      }
    });
    return items;
  }

  #raw(key: string): unknown {
    const raw = Object.hasOwn(this.#json, key) ? this.#json[key] : undefined;
    return raw === null ? undefined : raw;
  }

  #readNumber(key: string, kind: NumberLiteral["kind"], expected: string): number | undefined {
    const raw = this.#raw(key);
    if (raw === undefined) return undefined;
    const number = numberLiteral(raw);
    // A whole number whose writing was lost may be a real written as 50.0.
    const wholeForReal = kind === "real" && raw instanceof InexactNumber && number !== undefined;
    if (number?.kind !== kind && !wholeForReal) throw this.#error(key, expected, raw);
    // A literal that a JS number cannot hold exactly would silently become another value.
    const exact = kind === "integer" ? Number.isSafeInteger(number.value) : Number.isFinite(number.value);
    if (!exact) throw new TypeError(`${this.#owner}.${key}: the number is out of range`);
    return number.value;
  }

  #nested<T>(key: string, read: () => T): T {
    try {
      return read();
    } catch (error) {
      if (error instanceof TypeError) throw new TypeError(`${this.#owner}.${key}: ${error.message}`);
      throw error;
    }
  }

  #error(key: string, expected: string, raw: unknown): TypeError {
    return new TypeError(`${this.#owner}.${key}: expected ${expected}, got ${describe(raw)}`);
  }
}
