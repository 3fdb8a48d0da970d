import type { JsonObject } from "./json.ts";
import { JsonFields } from "./json_fields.ts";

/**
 * An answer of the service. `code` 1 is success, 2 a session token the service no longer accepts, any
 * other value a failure; the answers to sign-in and the commands also carry the failure's `msgCode`.
 */
export interface Envelope<D> {
  readonly uuid?: string;
  readonly code?: number;
  readonly msg?: string;
  readonly msgCode?: string;
  readonly data?: D;
}

/** "result": the common envelope (uuid, code, msg, msgCode, data); "codeData": only code and data. */
export type EnvelopeShape = "result" | "codeData";

/** What an envelope's `data` holds: nothing, one record, or a list of records. */
export const noData = (): undefined => undefined;
export const recordData =
  <T>(read: (json: JsonObject) => T) =>
  (f: JsonFields): T | undefined =>
    f.readRecord("data", read);
export const listData =
  <T>(read: (json: JsonObject) => T) =>
  (f: JsonFields): T[] | undefined =>
    f.readList("data", read);

/** Reads an envelope of either shape; `readData` reads its `data`. */
export function readEnvelope<D>(
  json: JsonObject,
  shape: EnvelopeShape,
  readData: (fields: JsonFields) => D | undefined,
): Envelope<D> {
  const f = new JsonFields(json, "answer");
  if (shape === "codeData") return { code: f.readInt("code"), data: readData(f) };
  return {
    uuid: f.readText("uuid"),
    code: f.readInt("code"),
    msg: f.readText("msg"),
    msgCode: f.readText("msgCode"),
    data: readData(f),
  };
}
