/*
 * Checks how the lines under the logo are made from the platform's answer, passing in a stub
 * reader so that the tests need neither a native shell nor a rendered screen.
 */
import { describe, expect, it, vi } from "vitest";
import { aboutLines, NO_ABOUT_LINES } from "./about_page.tsx";

describe("the About screen's lines", () => {
  it('are the platform\'s name and "V " before its version', async () => {
    expect(await aboutLines(async () => ({ name: "Campus AC", version: "1.0.3" }))).toEqual({
      appName: "Campus AC",
      versionText: "V 1.0.3",
    });
  });

  it("stay empty when the platform fails, and the failure is logged", async () => {
    // The empty implementation keeps the expected failure out of the test output while still
    // recording the call.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const lines = await aboutLines(() => Promise.reject(new Error("no shell")));
    expect(lines).toEqual(NO_ABOUT_LINES);
    expect(errors).toHaveBeenCalledWith("reading the application information failed:", expect.any(Error));
    errors.mockRestore();
  });
});
