/*
 * Renders each registered panel's view to static markup and checks which of three states it shows:
 * placeholder, empty-data text or figures. `FIGURES` supplies sample figures by panel id, and
 * `draw` passes them straight to the view, so no request or query is involved. The texts and roles
 * in the markup tell the states apart.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { createTestContext } from "../../../test/support/test_context.ts";
import { ViewContextScope } from "../../platform/view_context.ts";
import type { DashboardPanel } from "./dashboard_panel.ts";
import { DASHBOARD_PANELS } from "./panel_registry.ts";
import { readRuntime } from "./running_duration_figures.ts";

// What each panel's view stands on: a placeholder until its first load has ended, the empty-data text
// while it has no figures, and its figures once it has some.

const FIGURES: Readonly<Record<string, { some: unknown; none?: unknown }>> = {
  "unit-counts": {
    some: { total: 8, onlineCount: 2, offlineCount: 6, onlinePercent: 25, offlinePercent: 75 },
  },
  "running-duration": {
    some: readRuntime([{ id: "r1", name: "Library", runtimeList: [] }], 7, new Date(2024, 4, 10), undefined),
    // An answer without regions empties the chart, and the legend stays.
    none: { lines: [], legend: [{ name: "Library", color: "rgb(255, 0, 90)" }], dates: [] },
  },
  "kw-status": { some: [{ label: "2024-05", value: 100.5 }] },
  "anomaly-top-ten": { some: [{ label: "LIB-301", value: 12.5 }] },
  "min-temp": { some: [{ regionName: "Library", deviceName: "LIB-101", avgTemp: "17.5" }], none: [] },
};

/**
 * Static rendering runs no effects, so what is checked is the markup around a chart, not the
 * chart's own drawing. A panel without periods gets no picker; the others have their first period
 * picked.
 */
function draw(panel: DashboardPanel, figures: unknown, awaitingFirstLoad = false): string {
  const View = panel.View;
  return renderToStaticMarkup(
    <ViewContextScope.Provider value={createTestContext().context}>
      <View
        name={panel.id}
        title="Title"
        figures={figures}
        awaitingFirstLoad={awaitingFirstLoad}
        period={panel.periods && { options: panel.periods, days: panel.periods[0]!.value, onPick: () => {} }}
        onUnitChosen={() => {}}
      />
    </ViewContextScope.Provider>,
  );
}

describe.each(DASHBOARD_PANELS)("the $id panel's view", (panel) => {
  // `none` is set only where figures can be present and yet count as empty.
  const { some, none } = FIGURES[panel.id]!;

  it("stands a placeholder in for its figures until its first load has ended", () => {
    const drawn = draw(panel, undefined, true);
    expect(drawn).toContain('role="progressbar"');
    expect(drawn).not.toContain("No data");
  });

  // Panels without a `none` sample are tried with undefined figures only.
  it.each<[string, unknown]>([
    ["no figures", undefined],
    ...(none === undefined ? [] : [["figures without entries", none] as [string, unknown]]),
  ])("says there is no data with %s", (_, figures) => {
    const drawn = draw(panel, figures);
    expect(drawn).toContain("No data");
    expect(drawn).not.toContain('role="progressbar"');
  });

  it("draws its figures", () => {
    const drawn = draw(panel, some);
    expect(drawn).not.toContain("No data");
    expect(drawn).not.toContain('role="progressbar"');
  });
});

// The sample has no lines but one legend entry, so "Library" can only come from the legend.
it("keeps the runtime legend while the chart has no lines", () => {
  const runtime = DASHBOARD_PANELS.find((panel) => panel.id === "running-duration")!;
  expect(draw(runtime, FIGURES["running-duration"]!.none)).toContain("Library");
});

// For these two panels an empty list is still an answer and draws a chart, while undefined figures
// give the empty-data text. The last check proves that a bar's text does reach the markup; the
// anomaly's 12.5 hours appear there cut to "12 h".
it.each([
  ["kw-status", "2024-05: 100.5"],
  ["anomaly-top-ten", "LIB-301: 12 h"],
])("draws the %s chart also for an empty list, as a chart without bars", (id, withBar) => {
  const panel = DASHBOARD_PANELS.find((candidate) => candidate.id === id)!;
  expect(draw(panel, [])).not.toContain("No data");
  expect(draw(panel, [])).toContain('role="img"');
  expect(draw(panel, FIGURES[id]!.some)).toContain(withBar);
});
