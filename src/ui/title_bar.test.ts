/*
 * Checks both branches of the back control by comparing the remaining route names and the count of
 * close requests.
 */
import { describe, expect, it } from "vitest";
import { createTestContext } from "../../test/support/test_context.ts";
import { goBack } from "./title_bar.tsx";

/**
 * Names count up from the bottom: stackOf(2) gives Screen0 with Screen1 on top, so the name left
 * over tells which end was removed.
 */
function stackOf(screens: number) {
  const test = createTestContext();
  for (let i = 0; i < screens; i++) void test.navigator.push(() => null, { name: `Screen${i}` });
  return test;
}

const routeNames = (test: ReturnType<typeof createTestContext>) =>
  test.navigator.entries.map((entry) => entry.name);

describe("TitleBar back control", () => {
  it("on the only screen closes the application", () => {
    const test = stackOf(1);
    goBack(test.context);
    expect(test.closeRequests()).toBe(1);
    expect(routeNames(test)).toEqual(["Screen0"]);
  });

  it("above another screen removes the top screen only", () => {
    const test = stackOf(2);
    goBack(test.context);
    expect(routeNames(test)).toEqual(["Screen0"]);
    expect(test.closeRequests()).toBe(0);
  });
});
