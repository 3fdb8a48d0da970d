import { describe, expect, it, vi } from "vitest";
import { createTestContext } from "../../test/support/test_context.ts";
import { TitleBarState } from "./title_bar.tsx";

function titleBarOnStack(screens: number) {
  const test = createTestContext();
  for (let i = 0; i < screens; i++) void test.navigator.push(() => null, { name: `Screen${i}` });
  const state = test.attachForTest(new TitleBarState());
  return { test, state };
}

const routeNames = (test: ReturnType<typeof createTestContext>) =>
  test.navigator.entries.map((entry) => entry.name);

describe("TitleBar back control", () => {
  it("on the only screen closes the application", () => {
    const { test, state } = titleBarOnStack(1);
    state.clickLeft(undefined);
    expect(test.closeRequests()).toBe(1);
    expect(routeNames(test)).toEqual(["Screen0"]);
  });

  it("above another screen removes the top screen only", () => {
    const { test, state } = titleBarOnStack(2);
    state.clickLeft(undefined);
    expect(routeNames(test)).toEqual(["Screen0"]);
    expect(test.closeRequests()).toBe(0);
  });

  it("runs the caller's action instead when one is given", () => {
    const { test, state } = titleBarOnStack(2);
    const onClickLeft = vi.fn();
    state.clickLeft(onClickLeft);
    expect(onClickLeft).toHaveBeenCalledOnce();
    expect(routeNames(test)).toEqual(["Screen0", "Screen1"]);
    expect(test.closeRequests()).toBe(0);
  });
});
