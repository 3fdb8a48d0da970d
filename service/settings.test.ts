import { describe, expect, it } from "vitest";
import { DEFAULT_SETTINGS, readSettings } from "./settings.ts";

describe("readSettings", () => {
  it("uses the defaults for unset and empty variables", () => {
    expect(readSettings({})).toEqual(DEFAULT_SETTINGS);
    expect(readSettings({ PORT: "", DEMO_USERNAME: "" })).toEqual(DEFAULT_SETTINGS);
    expect(DEFAULT_SETTINGS.testControls).toBe(false);
  });

  it("reads every variable", () => {
    expect(
      readSettings({
        PORT: "8099",
        HOST: "127.0.0.1",
        DEMO_USERNAME: "ops",
        DEMO_PASSWORD: "pw",
        SESSION_TTL_SECONDS: "60",
        SERVICE_LATENCY_MS: "250",
        SERVICE_SEED: "7",
        SERVICE_TEST_CONTROLS: "1",
      }),
    ).toEqual({
      port: 8099,
      host: "127.0.0.1",
      demoUsername: "ops",
      demoPassword: "pw",
      sessionTtlSeconds: 60,
      latencyMs: 250,
      seed: 7,
      testControls: true,
    });
    expect(readSettings({ SERVICE_TEST_CONTROLS: "true" }).testControls).toBe(false);
  });

  it.each([
    ["PORT", "80a"],
    ["PORT", "70000"],
    ["SESSION_TTL_SECONDS", "0"],
    ["SERVICE_LATENCY_MS", "-5"],
    ["SERVICE_SEED", "1.5"],
  ])("refuses %s=%s with a message naming it", (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});
