import { describe, expect, it, vi } from "vitest";
import { createTestContext } from "../../test/support/test_context.ts";
import { TitleBarState } from "./title_bar.tsx";

function titleBarOnStack(screens: number) {
  const test = createTestContext();
  for (let i = 0; i < screens; i++) void test.navigator.push(() => null, { name: `Screen${i}` });
  const state = test.attachForTest(new TitleBarState());
  return { test, state };
}

describe("TitleBar back control", () => {
  it("on the only screen closes the application", () => {
    const { test, state } = titleBarOnStack(1);
    state._onClickLeft(undefined);
    expect(test.closeRequests()).toBe(1);
    expect(test.navigator.entries).toHaveLength(1);
  });

  it("above another screen removes the top screen only", () => {
    const { test, state } = titleBarOnStack(2);
    state._onClickLeft(undefined);
    expect(test.navigator.entries.map((entry) => entry.name)).toEqual(["Screen0"]);
    expect(test.closeRequests()).toBe(0);
  });

  it("runs the caller's action instead when one is given", () => {
    const { test, state } = titleBarOnStack(2);
    const onClickLeft = vi.fn();
    state._onClickLeft(onClickLeft);
    expect(onClickLeft).toHaveBeenCalledOnce();
    expect(test.navigator.entries).toHaveLength(2);
  });
});
