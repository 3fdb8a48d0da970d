/*
 * Checks how environment variables become settings, which values are refused, and when the warning
 * about the public password is due. Each test hands readSettings or publicPasswordWarning a plain
 * object, so the real environment plays no part and the tests do not depend on their order.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_SETTINGS, publicPasswordWarning, readSettings } from "./settings.ts";

describe("readSettings", () => {
  it("uses the defaults for unset and empty variables", () => {
    expect(readSettings({})).toEqual(DEFAULT_SETTINGS);
    // One numeric and one text variable, since the two are read by different helpers that must
    // both take "" as unset.
    expect(readSettings({ PORT: "", DEMO_USERNAME: "" })).toEqual(DEFAULT_SETTINGS);
    // Stated as literals because the comparisons above use DEFAULT_SETTINGS itself and would
    // follow a changed default.
    expect(DEFAULT_SETTINGS.testControls).toBe(false);
    expect(DEFAULT_SETTINGS.simulation).toBe(true);
  });

  it("reads every variable", () => {
    // Each value differs from its default, so a variable that is not read shows up. The whole
    // object is compared, so a new setting has to be added here too.
    expect(
      readSettings({
        PORT: "8099",
        HOST: "127.0.0.1",
        DEMO_USERNAME: "ops",
        DEMO_PASSWORD: "pw",
        SESSION_TTL_SECONDS: "60",
        SERVICE_LATENCY_MS: "250",
        SERVICE_SEED: "7",
        SERVICE_UNITS: "5000",
        SERVICE_TEST_CONTROLS: "1",
        SERVICE_SIMULATION: "0",
        SERVICE_FAULT_RATE: "0.5",
        CORS_ORIGINS: "https://shell.campus.example, capacitor://localhost",
      }),
    ).toEqual({
      port: 8099,
      host: "127.0.0.1",
      demoUsername: "ops",
      demoPassword: "pw",
      sessionTtlSeconds: 60,
      latencyMs: 250,
      seed: 7,
      unitCount: 5000,
      testControls: true,
      simulation: false,
      faultRate: 0.5,
      corsOrigins: ["https://shell.campus.example", "capacitor://localhost"],
    });
    expect(readSettings({ SERVICE_SIMULATION: "1" }).simulation).toBe(true);
    // Only exactly "1" turns the test controls on; other text leaves them off without an error,
    // unlike SERVICE_SIMULATION, which refuses anything but 0 and 1.
    expect(readSettings({ SERVICE_TEST_CONTROLS: "true" }).testControls).toBe(false);
    expect(readSettings({}).unitCount).toBe(120);
    expect(readSettings({ SERVICE_UNITS: " 10000 " }).unitCount).toBe(10_000);
    expect(readSettings({}).faultRate).toBe(1);
    // 0 and 600 are the inclusive ends of the range; 0 must count as a value and not fall back to
    // the default of 1.
    expect(readSettings({ SERVICE_FAULT_RATE: "0" }).faultRate).toBe(0);
    expect(readSettings({ SERVICE_FAULT_RATE: "600" }).faultRate).toBe(600);
  });

  // Some rows fail on form, others on range: "119" and "10001" are whole numbers just outside 120
  // to 10000, while "1e4" would be 10000 to Number() but is refused because only digits are taken.
  // Likewise "1e2" and ".5" are refused although their values lie within the range of fault rates.
  it.each([
    ["PORT", "80a"],
    ["PORT", "70000"],
    ["SESSION_TTL_SECONDS", "0"],
    ["SERVICE_LATENCY_MS", "-5"],
    ["SERVICE_SEED", "1.5"],
    ["SERVICE_SIMULATION", "off"],
    ["SERVICE_UNITS", "119"],
    ["SERVICE_UNITS", "10001"],
    ["SERVICE_UNITS", "5k"],
    ["SERVICE_UNITS", "1e4"],
    ["SERVICE_UNITS", "-120"],
    ["SERVICE_FAULT_RATE", "-1"],
    ["SERVICE_FAULT_RATE", "601"],
    ["SERVICE_FAULT_RATE", "often"],
    ["SERVICE_FAULT_RATE", "1e2"],
    ["SERVICE_FAULT_RATE", ".5"],
    ["CORS_ORIGINS", "*"],
    ["CORS_ORIGINS", "http://localhost,https://*.campus.example"],
    ["CORS_ORIGINS", "localhost:5173"],
    ["CORS_ORIGINS", "https://shell.campus.example/app"],
    ["CORS_ORIGINS", "https://user@shell.campus.example"],
    ["CORS_ORIGINS", "null"],
  ])("refuses %s=%s with a message naming it", (name, value) => {
    // toThrow with a string looks for it within the message, so the error has to name the
    // variable.
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });

  it("says which campus sizes it takes", () => {
    expect(() => readSettings({ SERVICE_UNITS: "50" })).toThrow(
      'SERVICE_UNITS must be a whole number from 120 to 10000, got "50"',
    );
  });
});

describe("CORS_ORIGINS", () => {
  // Browsers send origins in lower case without a default port or trailing slash, so ":80/" and
  // ":443" must go for a comparison to match. The last row shows that blank entries from stray
  // commas are skipped, not refused.
  it.each([
    ["HTTP://LocalHost:80/", ["http://localhost"]],
    ["https://Shell.Campus.Example:443", ["https://shell.campus.example"]],
    ["Capacitor://LocalHost", ["capacitor://localhost"]],
    ["http://localhost:5173,, http://10.0.2.2:8100 ,", ["http://localhost:5173", "http://10.0.2.2:8100"]],
  ])("reads %s as the origins a browser sends: %j", (value, origins) => {
    expect(readSettings({ CORS_ORIGINS: value }).corsOrigins).toEqual(origins);
  });
});

describe("publicPasswordWarning", () => {
  const DEFAULT = DEFAULT_SETTINGS.demoPassword;

  it.each([
    // Reachable from other machines:
    ["0.0.0.0", DEFAULT, true],
    ["::", DEFAULT, true],
    ["192.168.1.20", DEFAULT, true],
    ["campus-bms.example", DEFAULT, true],
    ["::2", DEFAULT, true],
    ["fe80::1%eth0", DEFAULT, true],
    ["128.0.0.1", DEFAULT, true],
    ["localhost.example", DEFAULT, true],
    ["::ffff:10.0.0.1", DEFAULT, true],
    // Only this machine:
    ["127.0.0.1", DEFAULT, false],
    ["127.45.6.7", DEFAULT, false],
    ["localhost", DEFAULT, false],
    ["LocalHost.", DEFAULT, false],
    ["::1", DEFAULT, false],
    ["[::1]", DEFAULT, false],
    ["0:0:0:0:0:0:0:1", DEFAULT, false],
    ["::ffff:127.0.0.1", DEFAULT, false],
    // An operator's own password:
    ["0.0.0.0", "a-real-secret", false],
  ])("host %s with password %s: warns %s", (host, demoPassword, warns) => {
    const warning = publicPasswordWarning({ host, demoPassword });
    if (warns) {
      // The message must give the host, the password in use and the variable that changes it.
      for (const part of [`on ${host},`, `"${DEFAULT}"`, "DEMO_PASSWORD"]) expect(warning).toContain(part);
    } else {
      expect(warning).toBeUndefined();
    }
  });

  it("warns for what npm start does without settings, and when DEMO_PASSWORD is left empty", () => {
    expect(publicPasswordWarning(readSettings({}))).toBeDefined();
    // An empty DEMO_PASSWORD falls back to the public default, so it must warn just like an unset
    // one.
    expect(publicPasswordWarning(readSettings({ DEMO_PASSWORD: "" }))).toBeDefined();
    expect(publicPasswordWarning(readSettings({ DEMO_PASSWORD: "s3cret" }))).toBeUndefined();
    expect(publicPasswordWarning(readSettings({ HOST: "127.0.0.1" }))).toBeUndefined();
  });
});
