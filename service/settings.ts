// The service's settings and their defaults, in one place. `npm start` reads them from the environment;
// tests hand them to createServiceApp / startService directly.

import { isIPv4, isIPv6 } from "node:net";

export interface ServiceSettings {
  port: number;
  host: string;
  demoUsername: string;
  demoPassword: string;
  sessionTtlSeconds: number;
  latencyMs: number;
  seed: number;
  testControls: boolean;
  /** The campus changes by itself every few seconds (campus_simulation.ts). */
  simulation: boolean;
  /** Pages of other origins that may call /api/: the phone shells' own origins and the dev server. */
  corsOrigins: readonly string[];
}

export const DEFAULT_SETTINGS: Readonly<ServiceSettings> = Object.freeze({
  port: 8080,
  host: "0.0.0.0",
  demoUsername: "admin",
  demoPassword: "admin123",
  sessionTtlSeconds: 7200,
  latencyMs: 0,
  seed: 42,
  testControls: false,
  simulation: true,
  corsOrigins: Object.freeze(["http://localhost", "capacitor://localhost", "http://localhost:5173"]),
});

export type Environment = Readonly<Record<string, string | undefined>>;

/** Reads the settings from environment variables; a value that is set but unusable is an error, not a silent default. */
export function readSettings(env: Environment): ServiceSettings {
  return {
    port: _integer(env, "PORT", DEFAULT_SETTINGS.port, 0, 65535),
    host: _text(env, "HOST", DEFAULT_SETTINGS.host),
    demoUsername: _text(env, "DEMO_USERNAME", DEFAULT_SETTINGS.demoUsername),
    demoPassword: _text(env, "DEMO_PASSWORD", DEFAULT_SETTINGS.demoPassword),
    sessionTtlSeconds: _integer(
      env,
      "SESSION_TTL_SECONDS",
      DEFAULT_SETTINGS.sessionTtlSeconds,
      1,
      365 * 86400,
    ),
    latencyMs: _integer(env, "SERVICE_LATENCY_MS", DEFAULT_SETTINGS.latencyMs, 0, 600_000),
    seed: _integer(env, "SERVICE_SEED", DEFAULT_SETTINGS.seed, 0, 0xffffffff),
    testControls: env["SERVICE_TEST_CONTROLS"] === "1",
    simulation: _switch(env, "SERVICE_SIMULATION", DEFAULT_SETTINGS.simulation),
    corsOrigins: _origins(env, "CORS_ORIGINS", DEFAULT_SETTINGS.corsOrigins),
  };
}

/**
 * What to warn of when the service can be reached from other machines while the demo account keeps the
 * password that anyone can read in the README; undefined when there is nothing to warn of.
 */
export function publicPasswordWarning(
  settings: Pick<ServiceSettings, "host" | "demoPassword">,
): string | undefined {
  if (isLoopbackHost(settings.host) || settings.demoPassword !== DEFAULT_SETTINGS.demoPassword)
    return undefined;
  return (
    `WARNING: listening on ${settings.host}, reachable from other machines, with the public default ` +
    `password "${DEFAULT_SETTINGS.demoPassword}": anyone who can reach the service can sign in and switch ` +
    "the units. Set DEMO_PASSWORD, or HOST=127.0.0.1 to keep it to this machine."
  );
}

/** 127.0.0.0/8, ::1 (also as an IPv4-mapped address) and localhost. */
export function isLoopbackHost(host: string): boolean {
  const name = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, "$1")
    .replace(/\.$/, "");
  if (name === "localhost") return true;
  if (isIPv4(name)) return name.startsWith("127.");
  if (!isIPv6(name)) return false;
  // The URL parser writes an IPv6 address in its one short form: "::ffff:127.0.0.1" as "::ffff:7f00:1".
  let canonical: string;
  try {
    canonical = new URL(`http://[${name}]/`).hostname.slice(1, -1);
  } catch {
    return false; // with a zone ("fe80::1%eth0"): a link-local address, not the loopback
  }
  return canonical === "::1" || /^::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}$/.test(canonical);
}

function _text(env: Environment, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === "" ? fallback : value;
}

/** A comma list of origins, each as a browser sends it in its Origin header. */
function _origins(env: Environment, name: string, fallback: readonly string[]): readonly string[] {
  const value = env[name];
  if (value === undefined || value.trim() === "") return fallback;
  return value
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "")
    .map((entry) => {
      const origin = _origin(entry);
      if (origin === undefined) {
        throw new Error(
          `${name} must list origins such as https://app.example or capacitor://localhost, separated by commas, got "${entry}"`,
        );
      }
      return origin;
    });
}

function _origin(entry: string): string | undefined {
  // No wildcard, path, query or credentials: only whole origins can be let in.
  if (!/^[a-z][a-z0-9+.-]*:\/\/[^/?#*@\s]+\/?$/i.test(entry)) return undefined;
  let url: URL;
  try {
    url = new URL(entry);
  } catch {
    return undefined;
  }
  if (url.host === "") return undefined;
  // http(s) origins as browsers write them (lower case, no default port); others such as
  // capacitor://localhost have no origin of their own in the URL parser and are only lower-cased.
  return url.origin !== "null" ? url.origin : `${url.protocol}//${url.host}`.toLowerCase();
}

/** "1" on, "0" off. */
function _switch(env: Environment, name: string, fallback: boolean): boolean {
  const value = env[name]?.trim();
  if (value === undefined || value === "") return fallback;
  if (value !== "0" && value !== "1")
    throw new Error(`${name} must be 0 (off) or 1 (on), got "${env[name]}"`);
  return value === "1";
}

function _integer(env: Environment, name: string, fallback: number, min: number, max: number): number {
  const value = env[name];
  if (value === undefined || value.trim() === "") return fallback;
  const parsed = /^\d+$/.test(value.trim()) ? Number(value.trim()) : Number.NaN;
  if (!Number.isSafeInteger(parsed) || parsed < min || parsed > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${value}"`);
  }
  return parsed;
}
