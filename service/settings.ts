// The service's settings and their defaults, in one place. `npm start` reads them from the environment;
// tests hand them to createServiceApp / startService directly.

export interface ServiceSettings {
  port: number;
  host: string;
  demoUsername: string;
  demoPassword: string;
  sessionTtlSeconds: number;
  latencyMs: number;
  seed: number;
  testControls: boolean;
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
  };
}

function _text(env: Environment, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === "" ? fallback : value;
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
