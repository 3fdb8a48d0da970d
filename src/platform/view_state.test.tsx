/*
 * Checks the life cycle a view state goes through: a static render shows that drawing supplies the
 * context without attaching, and direct calls show which hooks repeat when a state is attached
 * again. Both tests read the hook calls from a recording state.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { createTestContext } from "../../test/support/test_context.ts";
import { useViewState, ViewContextScope, ViewState } from "./view_state.ts";

class Recorder extends ViewState {
  readonly calls: string[] = [];

  override initState(): void {
    this.calls.push("initState");
  }

  override didFirstLayout(): void {
    this.calls.push("didFirstLayout");
  }
}

function View({ state }: { state: Recorder }) {
  const attached = useViewState(() => state);
  return <span>{attached.context.locale.languageCode}</span>;
}

describe("useViewState", () => {
  it("draws with the component's context but attaches nothing while drawing", () => {
    const { context } = createTestContext();
    const state = new Recorder();
    // Static rendering runs no layout effects, so the hook's attach and laidOut are not reached;
    // the context comes from updateContext.
    const html = renderToStaticMarkup(
      <ViewContextScope.Provider value={context}>
        <View state={state} />
      </ViewContextScope.Provider>,
    );
    expect(html).toBe("<span>en</span>");
    expect(state.mounted).toBe(false);
    expect(state.calls).toEqual([]);
  });
});

describe("ViewState", () => {
  it("runs its first-layout hook once per state, however often it is laid out or attached", () => {
    const test = createTestContext();
    const state = test.attachForTest(new Recorder());
    expect(state.hasLaidOut).toBe(false);
    state.laidOut();
    state.laidOut();
    state.detach();
    test.attachForTest(state);
    state.laidOut();
    expect(state.hasLaidOut).toBe(true);
    // Attaching twice repeats initState, but the laid-out flag survives detach, so didFirstLayout
    // stays single.
    expect(state.calls).toEqual(["initState", "didFirstLayout", "initState"]);
  });
});
