import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AcTestService, deliverEvents } from "../../../test/support/ac_test_support.ts";
import { createTestContext, type TestContext } from "../../../test/support/test_context.ts";
import { application } from "../../app/app_application.ts";
import { RefreshAcListEvent } from "../../app/events.ts";
import { _MultiControlWidgetState, MultiControlDialog } from "./multi_control_dialog.tsx";

let service: AcTestService;
let t: TestContext;
let refreshes: number;
let subscription: { cancel(): void };

beforeAll(async () => {
  service = await AcTestService.start();
});

afterAll(async () => {
  await service.close();
});

beforeEach(async () => {
  await service.resetAndSignIn();
  t = createTestContext();
  refreshes = 0;
  subscription = application.eventBus.on(RefreshAcListEvent).listen(() => {
    refreshes += 1;
  });
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  subscription.cancel();
  vi.restoreAllMocks();
});

/** The dialog as the list opens it, with the state of its content attached. */
function openDialog(ids: string[]): _MultiControlWidgetState {
  MultiControlDialog.showControlDialog(t.context, ids);
  return t.attachForTest(new _MultiControlWidgetState(ids));
}

async function batchBodies(): Promise<Record<string, unknown>[]> {
  return (await service.requestsTo("device/ctrl/batch")).map((request) => request.body);
}

describe("settings", () => {
  it("start switched off, automatic, horizontal, low, 26 °C", () => {
    const dialog = openDialog(["ac-0001"]);
    expect([dialog.status, dialog.mode, dialog.direction, dialog.volume, dialog.temp]).toEqual([
      0,
      "0",
      "1",
      "2",
      26,
    ]);
  });

  it("the switch image flips between off and on", () => {
    const dialog = openDialog(["ac-0001"]);
    dialog._toggleStatus();
    expect(dialog.status).toBe(1);
    dialog._toggleStatus();
    expect(dialog.status).toBe(0);
  });

  it.each([
    [31, 31],
    [18, 18],
    [23.6, 24],
    [23.4, 23],
    [24.5, 25],
  ])("a slider at %d sets %i °C", (position, temp) => {
    const dialog = openDialog(["ac-0001"]);
    dialog._onSliderChanged(position);
    expect(dialog.temp).toBe(temp);
  });
});

describe("Confirm", () => {
  it("right after opening sends the defaults for every ticked unit, in ticking order", async () => {
    const ids = ["ac-0010", "ac-0001", "ac-0002"];
    const dialog = openDialog(ids);
    const done = dialog._multiControl();
    expect(t.navigator.top?.name).toBe("LoadingDialog");
    await done;

    expect(await batchBodies()).toEqual([{ ids, direction: 1, mode: 0, status: 0, temp: 26, volume: 2 }]);
    expect(t.navigator.entries).toEqual([]);
    expect(t.toasts).toEqual([]);
    await deliverEvents();
    expect(refreshes).toBe(1);
  });

  it("sends the chosen settings as integers", async () => {
    const dialog = openDialog(["ac-0001"]);
    dialog._toggleStatus();
    dialog._onModeChanged("3");
    dialog._onDirectionChanged("4");
    dialog._onVolumeChanged("5");
    dialog._onSliderChanged(19.2);
    await dialog._multiControl();
    expect(await batchBodies()).toEqual([
      { ids: ["ac-0001"], direction: 4, mode: 3, status: 1, temp: 19, volume: 5 },
    ]);
  });

  it.each([
    // ac-0007 is locked, so the service refuses the whole batch.
    ["a refusal of the service", ["ac-0001", "ac-0007"], undefined, "This operation is not supported"],
    ["an unknown message code", ["ac-0001"], { code: 0, msgCode: "somethingNew" }, "Error"],
    ["no answer (status 500)", ["ac-0001"], { status: 500 }, "Error"],
    ["an answer that is not a success (status 202)", ["ac-0001"], { status: 202, code: 1 }, "Error"],
  ])("%s keeps the dialog open with its settings", async (_name, ids, answer, message) => {
    if (answer) await service.override({ path: "device/ctrl/batch", times: 1, ...answer });
    const dialog = openDialog(ids);
    dialog._onSliderChanged(20);
    await dialog._multiControl();

    expect(t.toasts).toEqual([message]);
    expect(t.navigator.entries.map((e) => e.name)).toEqual(["MultiControlDialog"]);
    expect(dialog.temp).toBe(20);
    await deliverEvents();
    expect(refreshes).toBe(0);

    // The operator can try again.
    await dialog._multiControl();
    expect(await service.requestsTo("device/ctrl/batch")).toHaveLength(2);
  });
});

describe("closing", () => {
  it("Cancel closes the batch dialog and nothing below it", () => {
    void t.navigator.push(() => null, { name: "IndexPage" });
    openDialog(["ac-0001"]);
    MultiControlDialog.hideControlDialog(t.context);
    expect(t.navigator.entries.map((e) => e.name)).toEqual(["IndexPage"]);
    // Already gone (the back key closed it): closing again leaves the screen alone.
    MultiControlDialog.hideControlDialog(t.context);
    expect(t.navigator.entries.map((e) => e.name)).toEqual(["IndexPage"]);
  });

  it("a tap outside does not close it", () => {
    openDialog(["ac-0001"]);
    expect(t.navigator.top?.barrierDismissible).toBe(false);
  });
});
