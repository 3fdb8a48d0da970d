import { afterEach, describe, expect, it, vi } from "vitest";

// The build setting is read once, when the module loads: each case loads it afresh under its setting.
async function addressesUnder(setting: string | undefined) {
  if (setting === undefined) vi.stubEnv("VITE_SERVICE_HOST", undefined);
  else vi.stubEnv("VITE_SERVICE_HOST", setting);
  vi.stubGlobal("location", { protocol: "https:", host: "campus.example:8443" });
  vi.resetModules();
  const config = await import("./service_config.ts");
  return [config.serviceApiBaseUrl(), config.serviceDocumentOrigin()];
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe("VITE_SERVICE_HOST", () => {
  it.each([
    ["unset: the page's own origin", undefined, "https://campus.example:8443"],
    ["a host and port", "bms.campus:9000", "http://bms.campus:9000"],
    ["an https origin", "https://bms.campus", "https://bms.campus"],
  ])("%s", async (_case, setting, origin) => {
    expect(await addressesUnder(setting)).toEqual([`${origin}/api/`, origin]);
  });

  it("refuses a setting that is no origin when an address is asked for", async () => {
    await expect(addressesUnder("user@bms.campus")).rejects.toThrow("must not carry credentials");
  });
});
