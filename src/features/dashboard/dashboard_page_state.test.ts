import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AccountTestService, freshSettings } from "../../../test/support/account_test_service.ts";
import { createTestContext } from "../../../test/support/test_context.ts";
import { MIN_RUNNING_MS } from "../../platform/pull_gesture.ts";
import { PullToRefreshState } from "../../platform/pull_to_refresh.tsx";
import type { GlobalKey, ViewState } from "../../platform/view_state.ts";
import { headerDashboardPage } from "../../ui/list_view_attributes.ts";
import { AcAmountPanelState } from "./ac_amount_panel_state.ts";
import { _DashboardPageState } from "./dashboard_page_state.ts";
import { KwStatusPanelState } from "./kw_status_panel_state.ts";
import { MinTempPanelState } from "./min_temp_panel_state.ts";
import { RunningDurationChartPanelState } from "./running_duration_chart_panel_state.ts";
import { RunningTimeAnomalyTopTenPanelState } from "./running_time_anomaly_top_ten_panel_state.ts";

const LOADING_ORDER = [
  "dashboard/devices",
  "dashboard/runtime",
  "dashboard/ac/kwStat/month",
  "dashboard/runtime/ex",
  "dashboard/temp",
];

let service: AccountTestService;

beforeAll(async () => {
  service = await AccountTestService.start();
  await freshSettings();
});
afterAll(() => service.close());

beforeEach(async () => {
  await service.reset();
  await service.signIn();
});
afterEach(() => vi.restoreAllMocks());

/** The dashboard's state with its container and five panels mounted, as the page lays them out. */
function mountDashboard() {
  const test = createTestContext();
  const page = test.attachForTest(new _DashboardPageState());
  const mount = <S extends ViewState>(key: GlobalKey<S>, state: S): S => {
    key.currentState = test.attachForTest(state);
    return state;
  };
  const refresh = mount(page.refreshKey, new PullToRefreshState());
  refresh.configure({ header: headerDashboardPage(test.context), onRefresh: page._onRefresh });
  const panels = {
    acAmount: mount(page.acAmountPanelKey, new AcAmountPanelState()),
    runningDuration: mount(page.runningDurationPanelKey, new RunningDurationChartPanelState()),
    anomaly: mount(page.anomalyTopTenPanelKey, new RunningTimeAnomalyTopTenPanelState()),
    kwStatus: mount(page.kwStatusPanelKey, new KwStatusPanelState()),
    minTemp: mount(page.minTempPanelKey, new MinTempPanelState()),
  };
  return { page, refresh, panels };
}

type Panels = ReturnType<typeof mountDashboard>["panels"];

/** Whether each panel, in loading order, shows data from the service. */
function filled(panels: Panels): boolean[] {
  return [
    panels.acAmount.acAmount.total !== 0,
    panels.runningDuration.seriesList.length > 0,
    panels.kwStatus.seriesList.length > 0,
    panels.anomaly.seriesList.length > 0,
    panels.minTemp.minTempList.length > 0,
  ];
}

async function dashboardRequests() {
  return (await service.requests()).filter((request) => request.path.startsWith("dashboard/"));
}

describe("_DashboardPageState", () => {
  it("refreshes once after its first layout: the five panels one after another, in the loading order", async () => {
    const { page, panels } = mountDashboard();
    page.didLayout();
    await vi.waitFor(() => expect(filled(panels)).toEqual([true, true, true, true, true]));
    page.didLayout();
    page.didLayout();
    await new Promise((resolve) => setTimeout(resolve, 100));

    const requests = await dashboardRequests();
    expect(requests.map((request) => request.path)).toEqual(LOADING_ORDER);
    expect(requests.map((request) => request.body)).toEqual([{}, { days: "7" }, {}, {}, { days: "1" }]);
    expect(page.initialRefreshDone).toBe(true);
  });

  it("ends the refreshing header without waiting for the panels", async () => {
    // The service holds the first answer back for 1.5 s (the override passes delayMs on as it is).
    const slowFirstAnswer = { path: "dashboard/devices", delayMs: 1500, times: 1 };
    await service.override(slowFirstAnswer);
    const { page, refresh, panels } = mountDashboard();
    page.didLayout();
    expect(refresh.phaseOf("header")).toBe("running");
    await new Promise((resolve) => setTimeout(resolve, MIN_RUNNING_MS + 150));
    expect(refresh.phaseOf("header")).toBe("done");
    expect(filled(panels)).toEqual([false, false, false, false, false]);
    await vi.waitFor(() => expect(filled(panels)).toEqual([true, true, true, true, true]), { timeout: 3000 });
  });

  it.each(LOADING_ORDER.map((path, step) => [path, step] as const))(
    "stops at a failing request of %s, leaving the panels before it updated",
    async (path, step) => {
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      await service.override({ path, status: 202 });
      const { page, refresh, panels } = mountDashboard();
      const finishRefresh = vi.spyOn(refresh, "finishRefresh");
      const finishLoad = vi.spyOn(refresh, "finishLoad");

      await page._loadData();

      const requests = await dashboardRequests();
      expect(requests.map((request) => request.path)).toEqual(LOADING_ORDER.slice(0, step + 1));
      expect(filled(panels)).toEqual(LOADING_ORDER.map((_, i) => i < step));
      expect(finishRefresh).toHaveBeenCalledOnce();
      expect(finishLoad).toHaveBeenCalledOnce();
      expect(error).toHaveBeenCalledWith("The dashboard reload stopped:", expect.anything());
    },
  );

  it.each([
    ["an unsuccessful answer", { code: 0 }],
    ["no answer at all", { status: 500 }],
  ])("goes on past %s", async (_, answer) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    await service.override({ path: "dashboard/devices", ...answer });
    const { page, panels } = mountDashboard();
    await page._loadData();
    expect((await dashboardRequests()).map((request) => request.path)).toEqual(LOADING_ORDER);
    expect(filled(panels)).toEqual([false, true, true, true, true]);
  });

  it("counts a panel that is not mounted as a failure of its step", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { page } = mountDashboard();
    page.kwStatusPanelKey.currentState = null;
    await page._loadData();
    expect((await dashboardRequests()).map((request) => request.path)).toEqual(LOADING_ORDER.slice(0, 2));
    expect(error).toHaveBeenCalledWith("The dashboard reload stopped:", expect.any(Error));
  });
});
