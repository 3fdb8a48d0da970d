// Reading request bodies as the client sends them: url-encoded forms (login, dashboard days, empty bodies)
// and JSON objects (filters, commands, password change). Anything unreadable or of the wrong kind becomes
// a BadInput, which the operations answer with "paramError".

export class BadInput extends Error {}

type Fields = Readonly<Record<string, unknown>>;

export class RequestBody {
  readonly #fields: Fields;
  readonly #isForm: boolean;

  private constructor(fields: Fields, isForm: boolean) {
    this.#fields = fields;
    this.#isForm = isForm;
  }

  static parse(text: string, contentType: string | undefined): RequestBody {
    const type = (contentType ?? "").toLowerCase();
    const looksJson =
      type.includes("json") || (!type.includes("x-www-form-urlencoded") && text.trimStart().startsWith("{"));
    if (!looksJson) return new RequestBody(Object.fromEntries(new URLSearchParams(text)), true);
    if (text.trim() === "") return new RequestBody({}, false);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new BadInput("the body is not valid JSON");
    }
    if (typeof value !== "object" || value === null || Array.isArray(value))
      throw new BadInput("the body must be a JSON object");
    return new RequestBody(value as Fields, false);
  }

  text(key: string): string {
    const value = this.#fields[key];
    if (typeof value !== "string") throw new BadInput(`${key} must be a text`);
    return value;
  }

  /** Absent, null and "" all mean "not given". */
  optionalText(key: string): string | undefined {
    const value = this.#fields[key];
    if (value === undefined || value === null || value === "") return undefined;
    if (typeof value !== "string") throw new BadInput(`${key} must be a text`);
    return value;
  }

  integer(key: string): number {
    const value = this.optionalInteger(key);
    if (value === undefined) throw new BadInput(`${key} is required`);
    return value;
  }

  /** Absent and null mean "not given"; a form carries its numbers as decimal text. */
  optionalInteger(key: string): number | undefined {
    const value = this.#fields[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value === "number" && Number.isSafeInteger(value)) return value;
    if (this.#isForm && typeof value === "string" && /^-?\d{1,15}$/.test(value)) return Number(value);
    throw new BadInput(`${key} must be a whole number`);
  }

  /** Absent and null mean "not given". */
  optionalBoolean(key: string): boolean | undefined {
    const value = this.#fields[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== "boolean") throw new BadInput(`${key} must be true or false`);
    return value;
  }

  /** Whether the field is given at all, even as "" (absent and null are not). */
  has(key: string): boolean {
    const value = this.#fields[key];
    return value !== undefined && value !== null;
  }

  textList(key: string): string[] {
    const value = this.#fields[key];
    if (!Array.isArray(value) || !value.every((item) => typeof item === "string")) {
      throw new BadInput(`${key} must be a list of texts`);
    }
    return value;
  }

  /** The fields with secret values masked, for the request log. */
  masked(): Record<string, unknown> {
    const copy: Record<string, unknown> = { ...this.#fields };
    for (const key of SECRET_KEYS) if (key in copy) copy[key] = "***";
    return copy;
  }
}

const SECRET_KEYS = ["password", "oldPassword", "token"] as const;
