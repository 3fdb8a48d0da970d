// The service's settings and their defaults, in one place. `npm start` reads them from the environment;
// tests hand them to createServiceApp / startService directly.

import { isIPv4, isIPv6 } from "node:net";
import { DEFAULT_UNIT_COUNT, MAX_UNIT_COUNT, MIN_UNIT_COUNT } from "./campus_seed.ts";

export interface ServiceSettings {
  port: number;
  host: string;
  demoUsername: string;
  demoPassword: string;
  sessionTtlSeconds: number;
  latencyMs: number;
  seed: number;
  /** Indoor units of the seeded campus. */
  unitCount: number;
  testControls: boolean;
  /** The campus changes by itself every few seconds (campus_simulation.ts). */
  simulation: boolean;
  /** Faults that appear or clear per minute on the living campus, across the campus. */
  faultRate: number;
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
  unitCount: DEFAULT_UNIT_COUNT,
  testControls: false,
  simulation: true,
  faultRate: 1,
  corsOrigins: Object.freeze(["http://localhost", "capacitor://localhost", "http://localhost:5173"]),
});

/** Ten a second: a flood for a test of the client's summaries, not a campus. */
const MAX_FAULT_RATE = 600;

export type Environment = Readonly<Record<string, string | undefined>>;

/** Reads the settings from environment variables; a value that is set but unusable is an error, not a silent default. */
export function readSettings(env: Environment): ServiceSettings {
  return {
    port: integerSetting(env, "PORT", DEFAULT_SETTINGS.port, 0, 65535),
    host: textSetting(env, "HOST", DEFAULT_SETTINGS.host),
    demoUsername: textSetting(env, "DEMO_USERNAME", DEFAULT_SETTINGS.demoUsername),
    demoPassword: textSetting(env, "DEMO_PASSWORD", DEFAULT_SETTINGS.demoPassword),
    sessionTtlSeconds: integerSetting(
      env,
      "SESSION_TTL_SECONDS",
      DEFAULT_SETTINGS.sessionTtlSeconds,
      1,
      365 * 86400,
    ),
    latencyMs: integerSetting(env, "SERVICE_LATENCY_MS", DEFAULT_SETTINGS.latencyMs, 0, 600_000),
    seed: integerSetting(env, "SERVICE_SEED", DEFAULT_SETTINGS.seed, 0, 0xffffffff),
    unitCount: integerSetting(
      env,
      "SERVICE_UNITS",
      DEFAULT_SETTINGS.unitCount,
      MIN_UNIT_COUNT,
      MAX_UNIT_COUNT,
    ),
    testControls: env["SERVICE_TEST_CONTROLS"] === "1",
    simulation: switchSetting(env, "SERVICE_SIMULATION", DEFAULT_SETTINGS.simulation),
    faultRate: decimalSetting(env, "SERVICE_FAULT_RATE", DEFAULT_SETTINGS.faultRate, 0, MAX_FAULT_RATE),
    corsOrigins: originsSetting(env, "CORS_ORIGINS", DEFAULT_SETTINGS.corsOrigins),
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

function textSetting(env: Environment, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === "" ? fallback : value;
}

/** A comma list of origins, each as a browser sends it in its Origin header. */
function originsSetting(env: Environment, name: string, fallback: readonly string[]): readonly string[] {
  const value = env[name];
  if (value === undefined || value.trim() === "") return fallback;
  return value
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "")
    .map((entry) => {
      const origin = parseOrigin(entry);
      if (origin === undefined) {
        throw new Error(
          `${name} must list origins such as https://app.example or capacitor://localhost, separated by commas, got "${entry}"`,
        );
      }
      return origin;
    });
}

function parseOrigin(entry: string): string | undefined {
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
function switchSetting(env: Environment, name: string, fallback: boolean): boolean {
  const value = env[name]?.trim();
  if (value === undefined || value === "") return fallback;
  if (value !== "0" && value !== "1")
    throw new Error(`${name} must be 0 (off) or 1 (on), got "${env[name]}"`);
  return value === "1";
}

function integerSetting(env: Environment, name: string, fallback: number, min: number, max: number): number {
  const value = env[name];
  if (value === undefined || value.trim() === "") return fallback;
  const parsed = /^\d+$/.test(value.trim()) ? Number(value.trim()) : Number.NaN;
  if (!Number.isSafeInteger(parsed) || parsed < min || parsed > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${value}"`);
  }
  return parsed;
}

function decimalSetting(env: Environment, name: string, fallback: number, min: number, max: number): number {
  const value = env[name];
  if (value === undefined || value.trim() === "") return fallback;
  const parsed = /^\d{1,6}(\.\d{1,6})?$/.test(value.trim()) ? Number(value.trim()) : Number.NaN;
  if (!(parsed >= min && parsed <= max)) {
    throw new Error(`${name} must be a number from ${min} to ${max} (such as 0.5), got "${value}"`);
  }
  return parsed;
}
