/*
 * Pins the complete header and footer configurations in two languages, so a changed text, colour
 * or trigger height fails here. Each row supplies a context and the texts expected from it, and
 * the two tests add the values that do not depend on language.
 */
import { describe, expect, it } from "vitest";
import { createTestContext } from "../../test/support/test_context.ts";
import { loadFooter, refreshHeader } from "./refresh_edges.ts";

/**
 * Created once while the file loads and shared by the tests, which only read texts through them.
 */
const english = createTestContext().context;
const chinese = createTestContext({ languageCode: "zh", countryCode: "CH" }).context;

describe.each([
  [
    "English",
    english,
    {
      pullingText: "Pull Down to Refresh",
      readyText: "Release to Refresh",
      refreshingText: "Loading...",
      doneText: "Completed",
    },
    {
      pullingText: "Pull Up to Load",
      readyText: "Release to Load More",
      loadingText: "Loading...",
      doneText: "Completed",
      noMoreText: "No More Data",
    },
  ],
  [
    "Chinese",
    chinese,
    { pullingText: "下拉刷新", readyText: "释放刷新", refreshingText: "加载中...", doneText: "加载完成！" },
    {
      pullingText: "上拉加载",
      readyText: "释放加载更多",
      loadingText: "加载中...",
      doneText: "加载完成！",
      noMoreText: "没有更多数据了",
    },
  ],
])("in %s", (_language, context, headerTexts, footerTexts) => {
  it("the refresh header reads and looks alike on every screen", () => {
    // toEqual also rejects additional defined keys, so a trigger height added to the header would
    // fail.
    expect(refreshHeader(context)).toEqual({
      ...headerTexts,
      backgroundColor: "var(--refresh-edge-background)",
      textColor: "var(--black)",
    });
  });

  it("the load-more footer reads and looks alike on every screen, triggering at 50", () => {
    expect(loadFooter(context)).toEqual({
      ...footerTexts,
      triggerHeight: 50,
      backgroundColor: "var(--refresh-edge-background)",
      textColor: "var(--black)",
    });
  });
});
