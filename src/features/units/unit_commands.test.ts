import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestApp } from "../../../test/support/test_app.ts";
import { createTestContext, type TestContext } from "../../../test/support/test_context.ts";
import {
  type BuiltUnitsTab,
  buildUnitsTab,
  ids,
  UnitsTestService,
} from "../../../test/support/units_test_support.ts";
import type { Unit } from "../../model/unit_record.ts";
import type { UnitParam } from "../../model/unit_rules.ts";
import { showFault } from "./unit_commands.ts";
import type { UnitListState } from "./unit_list_state.ts";

let service: UnitsTestService;
let t: TestContext;
let tab: BuiltUnitsTab;
let app: TestApp;

beforeAll(async () => {
  service = await UnitsTestService.start();
});

afterAll(async () => {
  await service.close();
});

beforeEach(async () => {
  app = await service.resetAndSignIn();
  t = createTestContext();
  tab = buildUnitsTab(app, t);
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function openList(): Promise<UnitListState> {
  await tab.ordinary.pages.pull();
  return tab.ordinary;
}

const commands = () => tab.ordinary.commands;
const units = () => tab.ordinary.pages.units;
const sentCommands = () => service.requestsTo("device/ctrl/param");

describe("single-unit control", () => {
  const unit = (fields: Partial<Unit>): Unit => ({
    id: "ac-0001",
    status: 1,
    temp: 24,
    powerDisable: false,
    modeDisable: false,
    tempDisable: false,
    ...fields,
  });

  it.each<[string, Partial<Unit>, UnitParam, number, string]>([
    ["switch of a power-locked unit", { powerDisable: true }, "status", 0, "Power disabled."],
    [
      "set-point of a locked unit that is off",
      { tempDisable: true, status: 0 },
      "temp",
      25,
      "Temp disabled.",
    ],
    ["set-point of a unit that is off", { status: 0 }, "temp", 25, "Please open first."],
    ["set-point of a unit neither on nor off", { status: 2 }, "temp", 25, "Please open first."],
    ["set-point of an off unit below the range", { status: 0, temp: 18 }, "temp", 17, "Please open first."],
    ["set-point below 18", { temp: 18 }, "temp", 17, "Minimum"],
    ["set-point above 31", { temp: 31 }, "temp", 32, "Maximum"],
    ["mode of a locked unit that is off", { modeDisable: true, status: 0 }, "mode", 2, "Mode disabled."],
    ["mode of a unit that is off", { status: 0 }, "mode", 2, "Please open first."],
  ])("refuses the %s with its message and sends nothing", async (_name, fields, param, value, message) => {
    await openList();
    const shown = units();
    await commands().control(unit(fields), param, value, 0, tab.ui);
    expect(t.toasts).toEqual([message]);
    expect(await sentCommands()).toEqual([]);
    expect(units()).toBe(shown);
    expect(t.navigator.entries).toEqual([]);
  });

  it.each<[string, Partial<Unit>, UnitParam, number]>([
    ["a mode change of a unit neither on nor off", { status: 2 }, "mode", 4],
    ["the mode it already has", { mode: 2 }, "mode", 2],
    ["a switch with its disable flags missing", { powerDisable: undefined }, "status", 0],
    ["a set-point at the top of the range", { temp: 30 }, "temp", 31],
    ["a set-point at the bottom of the range", { temp: 19 }, "temp", 18],
  ])("sends %s", async (_name, fields, param, value) => {
    await openList();
    await commands().control(unit(fields), param, value, 0, tab.ui);
    const [request] = await sentCommands();
    expect(request!.body).toEqual({ id: "ac-0001", param, value });
  });

  it.each([
    [0, 1],
    [1, 0],
    [2, 0],
  ])("the switch of a unit with status %i sends %i", async (status, sent) => {
    await openList();
    await commands().toggleSwitch(unit({ status }), 0, tab.ui);
    const [request] = await sentCommands();
    expect(request!.body).toEqual({ id: "ac-0001", param: "status", value: sent });
  });

  it("lower and raise send the set-point one below and one above; a unit without one sends nothing", async () => {
    await openList();
    await commands().stepSetPoint(unit({ temp: 24 }), -1, 0, tab.ui);
    await commands().stepSetPoint(unit({ temp: 23 }), 1, 0, tab.ui);
    await commands().stepSetPoint(unit({ temp: undefined }), 1, 0, tab.ui);
    expect((await sentCommands()).map((r) => r.body["value"])).toEqual([23, 24]);
  });

  it("a confirmed raise shows on that unit's card alone, under the loading dialog, while the list counts as busy", async () => {
    const list = await openList();
    await list.pages.loadMore();
    const before = [...units()];
    const target = before[12]!;
    const done = commands().stepSetPoint(target, 1, 12, tab.ui);
    expect(t.navigator.top?.name).toBe("LoadingDialog");
    expect(list.busy.value).toBe(true);
    await done;

    expect(list.busy.value).toBe(false);
    expect(t.navigator.entries).toEqual([]);
    expect(t.toasts).toEqual([]);
    expect(units()[12]!.temp).toBe(target.temp! + 1);
    // The changed unit is a new record and every other card keeps its own, so only one card redraws.
    expect(units()[12]).not.toBe(target);
    expect(units()[12]).toEqual({ ...target, temp: target.temp! + 1 });
    expect(units()).toHaveLength(before.length);
    before.forEach((unit, i) => {
      if (i !== 12) expect(units()[i]).toBe(unit);
    });
  });

  it.each([
    [
      "a known message code",
      { code: 0, msgCode: "ctrlNotSupport" },
      "This operation is not supported",
      false,
    ],
    ["an unknown message code", { code: 0, msgCode: "somethingNew" }, "Control failure", false],
    ["a code without text in English", { code: 0, msgCode: "deviceInfoNotExist" }, "Control failure", false],
    ["an answer that is not a success (status 202)", { status: 202, code: 1 }, "Control failure", true],
  ])("%s leaves the card as it was and says why", async (_name, answer, message, logged) => {
    await openList();
    await service.override({ path: "device/ctrl/param", times: 1, ...answer });
    const shown = units();
    await commands().stepSetPoint(shown[0]!, 1, 0, tab.ui);
    expect(t.toasts).toEqual([message]);
    expect(units()).toBe(shown);
    expect(units()[0]!.temp).toBe(24);
    expect(t.navigator.entries).toEqual([]);
    const logLines = vi
      .mocked(console.error)
      .mock.calls.filter(([line]) => line === "the unit command failed:");
    expect(logLines).toHaveLength(logged ? 1 : 0);
  });

  it("the service's own refusal of a locked unit is shown from its message code", async () => {
    await openList();
    const locked = units()[6]!;
    expect(locked.tempDisable).toBe(true);
    // The card's flag is stale: the service still refuses.
    await commands().stepSetPoint({ ...locked, tempDisable: false }, 1, 6, tab.ui);
    expect(t.toasts).toEqual(["This operation is not supported"]);
  });

  it("a unit without an id is not commanded", async () => {
    await openList();
    await commands().toggleSwitch({ ...units()[0]!, id: undefined }, 0, tab.ui);
    expect(await sentCommands()).toEqual([]);
    expect(t.toasts).toEqual([]);
  });

  describe("a command without an answer", () => {
    it("reads the unit's page again under the loading dialog, shows the unit as the service has it and says so", async () => {
      const list = await openList();
      await list.pages.loadMore();
      const before = [...units()];
      const target = before[12]!;
      // Someone else set the unit to 27 meanwhile; the raise itself gets no answer and is not carried out.
      await service.commandOnService(target.id!, "temp", 27);
      await service.override({ path: "device/ctrl/param", times: 1, status: 502 });
      await service.override({ path: "device/list", times: 1, delayMs: 200 });
      const done = commands().stepSetPoint(target, 1, 12, tab.ui);
      await vi.waitFor(async () => expect(await service.requestsTo("device/list")).toHaveLength(3));
      expect(t.navigator.top?.name).toBe("LoadingDialog");
      await done;

      expect(t.toasts).toEqual([`No answer from the service. ${target.name} is now set to 27 °C.`]);
      expect(t.navigator.entries).toEqual([]);
      expect(units()[12]).toMatchObject({ id: target.id, temp: 27 });
      before.forEach((unit, i) => {
        if (i !== 12) expect(units()[i]).toBe(unit);
      });
      const [first, second, check] = await service.requestsTo("device/list");
      expect(check!.query).toBe(second!.query);
      expect(check!.query).toBe("current=2&size=10");
      expect(check!.body).toEqual(first!.body);
    });

    it("reads with the filter the units shown were loaded with, not one confirmed since that brought none", async () => {
      const list = tab.ordinary;
      tab.page.showUnitsNamed("LIB-10");
      list.laidOut();
      await vi.waitFor(() => expect(list.pages.isLoading).toBe(false));
      await service.override({ path: "device/list", times: 1, status: 500 });
      list.filterPanel.chooseStatus(0);
      list.filterPanel.confirm();
      await vi.waitFor(() => expect(list.pages.isLoading).toBe(false));
      await service.override({ path: "device/ctrl/param", times: 1, status: 500 });
      await commands().toggleSwitch(units()[0]!, 0, tab.ui);
      const check = (await service.requestsTo("device/list")).at(-1)!;
      expect(check.body).toMatchObject({ name: "LIB-10", whiteFlag: 0 });
      expect(check.body["status"]).toBeNull();
    });

    it.each([
      ["the switch", "status" as const, 0, "No answer from the service. LIB-101 is now on."],
      ["a mode", "mode" as const, 1, "No answer from the service. LIB-101 is now in Cool mode."],
    ])("after %s says what the service now has", async (_name, param, value, said) => {
      await openList();
      await service.override({ path: "device/ctrl/param", times: 1, status: 500 });
      await commands().control(units()[0]!, param, value, 0, tab.ui);
      expect(t.toasts).toEqual([said]);
    });

    it("ends so when the request cannot even be opened (a header value refused), the dialog closed", async () => {
      await openList();
      const shown = units();
      app.user = { ...app.user!, token: "tok\nen" };
      await commands().toggleSwitch(shown[0]!, 0, tab.ui);
      expect(t.navigator.entries).toEqual([]);
      expect(t.toasts).toEqual(["No answer from the service. The state of LIB-101 is unknown."]);
      expect(units()).toBe(shown);
      expect(await sentCommands()).toEqual([]);
    });

    it.each([
      ["a unit command", () => commands().toggleSwitch(units()[0]!, 0, tab.ui)],
      [
        "a batch command",
        async () => {
          tab.ordinary.setTicked(units()[0]!, true);
          await tab.ordinary.openBatchDialog(tab.ui)!.confirm(tab.ui);
        },
      ],
    ])(
      "after the session ended, %s says nothing was sent, and the session's end is reported",
      async (_name, send) => {
        await openList();
        const shown = units();
        const listReads = (await service.requestsTo("device/list")).length;
        app.user = undefined;
        await send();
        expect(t.toasts).toEqual(["Your session has ended: nothing was sent. Sign in again to go on."]);
        expect(app.expiries).toBe(1);
        expect(await sentCommands()).toEqual([]);
        expect(await service.requestsTo("device/ctrl/batch")).toEqual([]);
        expect(await service.requestsTo("device/list")).toHaveLength(listReads);
        expect(units()).toBe(shown);
      },
    );

    it("says the state is unknown when the page no longer holds the unit, and changes no card", async () => {
      await openList();
      const shown = units().map((d) => ({ ...d }));
      await service.override({ path: "device/ctrl/param", times: 1, status: 500 });
      const gone = { ...units()[3]!, id: "ac-gone", name: "GONE-1" };
      await commands().control(gone, "status", 0, 3, tab.ui);
      expect(t.toasts).toEqual(["No answer from the service. The state of GONE-1 is unknown."]);
      expect(units().map((d) => ({ ...d }))).toEqual(shown);
    });

    it("the card the check corrected is corrected again by the next refresh when the command came through late", async () => {
      await openList();
      const target = units()[0]!;
      await service.override({ path: "device/ctrl/param", times: 1, status: 500 });
      await commands().toggleSwitch(target, 0, tab.ui);
      expect(t.toasts).toEqual(["No answer from the service. LIB-101 is now on."]);
      // The service carries the command out after all, after the check.
      await service.commandOnService(target.id!, "status", 0);
      await tab.ordinary.pages.refreshInPlace();
      expect(units()[0]).toMatchObject({ id: target.id, status: 0 });
    });
  });

  it("offline sends no unit command and no batch command, and says so; a lock still explains first", async () => {
    const list = await openList();
    app.connection.go(false);
    const shown = units();
    await commands().toggleSwitch(shown[0]!, 0, tab.ui);
    await commands().stepSetPoint(shown[0]!, 1, 0, tab.ui);
    await commands().control(shown[0]!, "mode", 1, 0, tab.ui);
    await commands().toggleSwitch(shown[8]!, 8, tab.ui);
    list.setTicked(shown[0]!, true);
    await list.openBatchDialog(tab.ui)!.confirm(tab.ui);

    const offline = "You are offline: nothing was sent.";
    expect(t.toasts).toEqual([offline, offline, offline, "Power disabled.", offline]);
    expect(await sentCommands()).toEqual([]);
    expect(await service.requestsTo("device/ctrl/batch")).toEqual([]);
    expect(units()).toBe(shown);

    app.connection.go(true);
    await commands().stepSetPoint(shown[0]!, 1, 0, tab.ui);
    expect(units()[0]!.temp).toBe(25);
  });

  describe("when the list changed while the command ran", () => {
    it("writes into the unit's card where it is now", async () => {
      await openList();
      const target = units()[3]!;
      await service.override({ path: "device/ctrl/param", delayMs: 300, times: 1 });
      const command = commands().stepSetPoint(target, -1, 3, tab.ui);
      tab.page.showUnitsNamed(target.name!);
      await vi.waitFor(() => expect(ids(units())).toEqual([target.id]));
      await command;

      expect(t.toasts).toEqual([]);
      expect(units()[0]!.temp).toBe(30);
    });

    it("writes into no other unit's card when that unit is gone, and says it failed", async () => {
      const list = await openList();
      const target = units()[3]!;
      await service.override({ path: "device/ctrl/param", delayMs: 300, times: 1 });
      const command = commands().stepSetPoint(target, -1, 3, tab.ui);
      list.filterPanel.chooseStatus(0);
      list.filterPanel.confirm();
      await vi.waitFor(() => expect(list.pages.shown.value?.filter?.filter.status).toBe(0));
      expect(ids(units())).not.toContain(target.id);
      const shown = units().map((d) => ({ ...d }));
      await command;

      expect(t.toasts).toEqual(["Control failure"]);
      expect(units().map((d) => ({ ...d }))).toEqual(shown);
    });

    it("an in-place refresh read before a confirmed command does not put the old state back", async () => {
      const list = await openList();
      const target = units()[0]!;
      await service.override({ path: "device/list", times: 1, delayMs: 300 });
      const refresh = list.pages.refreshInPlace();
      await vi.waitFor(async () => expect(await service.requestsTo("device/list")).toHaveLength(2));
      await commands().stepSetPoint(target, 1, 0, tab.ui);
      expect(await refresh).toBe(true);
      await new Promise((resolve) => setTimeout(resolve, 350));
      expect(units()[0]!.temp).toBe(target.temp! + 1);
      expect(list.pages.failed.value).toBeUndefined();
    });
  });

  it("the fault icon's snack bar names the code and dismisses with ✖", async () => {
    await openList();
    showFault(units()[5]!, tab.ui);
    expect(t.snackBars).toEqual([{ text: "Error Code：E3", actionLabel: "✖" }]);
  });
});
