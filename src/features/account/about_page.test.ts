import { describe, expect, it, vi } from "vitest";
import { createTestContext } from "../../../test/support/test_context.ts";
import { AboutPageState } from "./about_page.tsx";

describe("AboutPageState", () => {
  it('shows the platform\'s name and "V " before its version once they arrive', async () => {
    const t = createTestContext();
    const state = t.attachForTest(new AboutPageState(async () => ({ name: "Campus AC", version: "1.0.3" })));
    expect([state.appName, state.versionText]).toEqual(["", ""]);
    await vi.waitFor(() => expect(state.versionText).toBe("V 1.0.3"));
    expect(state.appName).toBe("Campus AC");
    // Name and version are set in a single setState, so their arrival costs one redraw, not two.
    expect(t.redraws()).toBe(1);
  });

  it("keeps both empty when the platform never answers, or fails", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const t = createTestContext();
    const silent = t.attachForTest(new AboutPageState(() => new Promise(() => {})));
    const failing = t.attachForTest(new AboutPageState(() => Promise.reject(new Error("no shell"))));
    // The silent source never settles, so there is nothing to await: a short wait lets the
    // rejection be handled before both states are checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    for (const state of [silent, failing]) expect([state.appName, state.versionText]).toEqual(["", ""]);
    vi.restoreAllMocks();
  });
});
