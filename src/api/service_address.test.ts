/*
 * Checks how the build setting and the page's location combine into the service's address. The
 * functions under test keep no state and need no server, so each table row is a complete case: a
 * setting, a page where it matters, and the address or the reason for refusal.
 */
import { describe, expect, it } from "vitest";
import { apiBaseUrl, serviceOrigin } from "./service_address.ts";

const httpsPage = { protocol: "https:", host: "campus.example:8443" };
const httpPage = { protocol: "http:", host: "localhost:8080" };

describe("apiBaseUrl", () => {
  // The page's scheme counts only when the setting is blank. A bare host on the https page still
  // gives http, and an explicit https survives on the http page. Upper case is lowered by the URL
  // parser.
  it.each([
    [undefined, httpsPage, "https://campus.example:8443/api/"],
    ["", httpPage, "http://localhost:8080/api/"],
    ["   ", httpsPage, "https://campus.example:8443/api/"],
    ["bms.campus", httpsPage, "http://bms.campus/api/"],
    [" bms.campus:9000 ", httpsPage, "http://bms.campus:9000/api/"],
    ["10.0.0.5:8080/", httpsPage, "http://10.0.0.5:8080/api/"],
    ["[::1]:8080", httpsPage, "http://[::1]:8080/api/"],
    ["https://bms.campus", httpPage, "https://bms.campus/api/"],
    ["HTTPS://BMS.Campus:4443/", httpPage, "https://bms.campus:4443/api/"],
    ["http://bms.campus:8080", httpsPage, "http://bms.campus:8080/api/"],
  ])("setting %j on page %j gives %s", (setting, page, expected) => {
    expect(apiBaseUrl(setting, page)).toBe(expected);
  });

  // The second entry is a part of the error's message, which is all `toThrow` looks for when given
  // a string.
  it.each([
    ["bms.campus/api", "path"],
    ["https://bms.campus/api/", "path"],
    ["bms.campus?x=1", "path"],
    ["bms campus", "not a host"],
    ["bms.campus:99999", "not a host"],
    ["https://", "not a host"],
    ["ftp://bms.campus", "scheme"],
    ["user:pw@bms.campus", "credentials"],
    ["user@bms.campus", "credentials"],
    [":pw@bms.campus", "credentials"],
    ["@bms.campus", "credentials"],
    ["https://:@bms.campus", "credentials"],
    ["bms.campus#frag", "path"],
    ["bms.campus#", "path"],
    ["bms.campus?", "path"],
    ["https://bms.campus/?", "path"],
    ["bms.campus/.", "path"],
    ["bms.campus/%2e", "path"],
    ["bms.campus\\api", "path"],
  ])("refuses %j", (setting, reason) => {
    expect(() => apiBaseUrl(setting, httpPage)).toThrow(reason);
  });
});

describe("serviceOrigin", () => {
  it("is the same host without the API path", () => {
    expect(serviceOrigin("bms.campus:9000", httpsPage)).toBe("http://bms.campus:9000");
    expect(serviceOrigin(undefined, httpsPage)).toBe("https://campus.example:8443");
  });
});
