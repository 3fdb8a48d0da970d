/*
 * Checks the timing of `applyAnswer`: the state changes synchronously, while the redraw waits for
 * a later task and is skipped after a detach.
 */
import { describe, expect, it } from "vitest";
import { createTestContext } from "../../../test/support/test_context.ts";
import { ViewState } from "../../platform/view_state.ts";
import { applyAnswer } from "./answer_redraw.ts";

class Counter extends ViewState {
  value = 0;
}

/**
 * Its timer is set after the one in `applyAnswer` with the same delay, so it fires after that one.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("applyAnswer", () => {
  it("changes the state at once and redraws only once the waiting code has run on", async () => {
    const test = createTestContext();
    const state = test.attachForTest(new Counter());
    applyAnswer(state, () => {
      state.value = 7;
    });
    expect(state.value).toBe(7);
    // This lets only microtasks run, not timers.
    await Promise.resolve();
    expect(test.redraws()).toBe(0);
    await nextTask();
    expect(test.redraws()).toBe(1);
  });

  it("does not redraw a state that was detached meanwhile", async () => {
    const test = createTestContext();
    const state = test.attachForTest(new Counter());
    applyAnswer(state, () => {
      state.value = 1;
    });
    state.detach();
    await nextTask();
    expect(test.redraws()).toBe(0);
  });
});
