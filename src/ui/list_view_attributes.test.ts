/*
 * Checks the header and footer configurations in two respects. Each factory must return a fresh
 * object per call that carries the same key whatever the language, with no key shared between
 * factories. Apart from the key, all headers must match one another and so must both footers, in
 * English and in Chinese.
 */
import { describe, expect, it } from "vitest";
import { createTestContext } from "../../test/support/test_context.ts";
import {
  headerDashboardPage,
  ordinaryListFooter,
  ordinaryListHeader,
  whiteListFooter,
  whiteListHeader,
} from "./list_view_attributes.ts";

const english = createTestContext().context;
const chinese = createTestContext({ languageCode: "zh", countryCode: "CH" }).context;

/**
 * Grouped by kind because headers and footers carry different fields; the key tests run over both
 * groups together.
 */
const headers = { ordinaryListHeader, whiteListHeader, headerDashboardPage };
const footers = { ordinaryListFooter, whiteListFooter };
const factories = { ...headers, ...footers };

describe("identity keys", () => {
  it.each(Object.entries(factories))("%s hands the same key to every configuration", (_name, factory) => {
    const first = factory(english);
    const second = factory(chinese);
    // The object is rebuilt because its texts depend on the context, while the key must survive a
    // change of language.
    expect(second).not.toBe(first);
    expect(second.key).toBe(first.key);
  });

  it("differ between factories", () => {
    const keys = Object.values(factories).map((factory) => factory(english).key);
    // A Set compares objects by identity, so two factories sharing one key would make it smaller
    // than the list, even though their configurations look the same.
    expect(new Set(keys).size).toBe(keys.length);
  });
});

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
  it.each(Object.entries(headers))("%s reads and looks alike", (_name, factory) => {
    // The key is taken out because it differs per factory; everything left must equal the shared
    // expectation.
    const { key, ...rest } = factory(context);
    expect(rest).toEqual({
      ...headerTexts,
      backgroundColor: "var(--refresh-edge-background)",
      textColor: "var(--black)",
    });
  });

  // Footers differ from headers in having a trigger height, a loadingText in place of
  // refreshingText, and a text for when there is no more data.
  it.each(Object.entries(footers))("%s reads and looks alike, triggering at 50", (_name, factory) => {
    const { key, ...rest } = factory(context);
    expect(rest).toEqual({
      ...footerTexts,
      triggerHeight: 50,
      backgroundColor: "var(--refresh-edge-background)",
      textColor: "var(--black)",
    });
  });
});
