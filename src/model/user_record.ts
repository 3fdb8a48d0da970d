/*
 * Converts the signed-in user to and from its JSON form; the two functions must cover the same
 * keys, or a field is lost on the way through storage.
 */
import type { JsonObject } from "./json.ts";
import { JsonFields } from "./json_fields.ts";

/** The signed-in user; `token` authenticates every request. Kept in the settings. */
export interface UserInfo {
  readonly id?: string;
  readonly username?: string;
  readonly roles?: string;
  readonly status?: number;
  readonly token?: string;
}

export function readUserInfo(json: JsonObject): UserInfo {
  const f = new JsonFields(json, "UserInfo");
  return {
    id: f.readText("id"),
    username: f.readText("username"),
    roles: f.readText("roles"),
    status: f.readInt("status"),
    token: f.readText("token"),
  };
}

/**
 * An unset field is written as null and reads back as undefined; status 0 is kept as 0.
 */
export function userInfoToJson(user: UserInfo): JsonObject {
  return {
    id: user.id ?? null,
    username: user.username ?? null,
    roles: user.roles ?? null,
    status: user.status ?? null,
    token: user.token ?? null,
  };
}
