import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lockPortrait } from "./system.ts";

/** The browser's Screen Orientation API as the plugin's web side reaches it; `lock` may refuse. */
function browserScreen(lock: (orientation: string) => Promise<void>) {
  const orientation = { type: "portrait-primary", lock: vi.fn(lock), addEventListener() {} };
  vi.stubGlobal("screen", { orientation });
  return orientation.lock;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("lockPortrait", () => {
  it.each([
    ["a browser that locks", () => Promise.resolve()],
    ["a browser that refuses", () => Promise.reject(new DOMException("not now", "NotSupportedError"))],
  ])("asks %s for either portrait, and a refusal is no error", async (_, answer) => {
    const lock = browserScreen(answer);
    lockPortrait();
    // "portrait" is the API's word for both portraits; "portrait-primary" would be upright only.
    await vi.waitFor(() => expect(lock).toHaveBeenCalledWith("portrait"));
    expect(lock).toHaveBeenCalledTimes(1);
  });

  it("in a phone shell leaves the lock to the shell's settings, since the plugin would lock upright only", async () => {
    const lock = browserScreen(() => Promise.resolve());
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    lockPortrait();
    vi.mocked(Capacitor.isNativePlatform).mockReturnValue(false);
    // Requests reach the plugin in order: once the browser's has arrived, a shell's would have too.
    lockPortrait();
    await vi.waitFor(() => expect(lock).toHaveBeenCalled());
    expect(lock).toHaveBeenCalledTimes(1);
  });

  it("a browser without the orientation API is no error", () => {
    vi.stubGlobal("screen", undefined);
    expect(() => lockPortrait()).not.toThrow();
  });
});
