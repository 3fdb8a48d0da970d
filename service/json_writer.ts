// The client reads number kinds from how they are written: `50` is an integer and `50.0` a real, and a
// record field of the other kind fails the whole answer. JSON.stringify cannot write `50.0`, so answers
// go through this writer, which keeps the two apart and refuses a fraction where no real was marked.

/** A number that must travel as a real literal (always with a fraction or an exponent). */
export class Real {
  constructor(readonly value: number) {}
}

export function real(value: number): Real {
  return new Real(value);
}

export type JsonOut =
  null | boolean | string | number | Real | readonly JsonOut[] | { [key: string]: JsonOut | undefined };

export function writeJson(value: JsonOut): string {
  if (value === null) return "null";
  if (typeof value === "boolean") return value ? "true" : "false";
  if (typeof value === "string") return JSON.stringify(value);
  if (typeof value === "number") return _writeInteger(value);
  if (value instanceof Real) return _writeReal(value.value);
  if (Array.isArray(value)) return `[${value.map((item) => writeJson(item)).join(",")}]`;
  const entries: string[] = [];
  for (const [key, item] of Object.entries(value)) {
    if (item !== undefined) entries.push(`${JSON.stringify(key)}:${writeJson(item)}`);
  }
  return `{${entries.join(",")}}`;
}

function _writeInteger(value: number): string {
  if (!Number.isSafeInteger(value)) throw new TypeError(`not an integer for an integer field: ${value}`);
  return Object.is(value, -0) ? "0" : String(value);
}

function _writeReal(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`not a finite real: ${value}`);
  const text = String(value);
  // String() gives the shortest text that reads back as the same double; it lacks a fraction only for
  // whole numbers below 1e21, and above that it already carries an exponent.
  return /[.e]/.test(text) ? text : `${text}.0`;
}
