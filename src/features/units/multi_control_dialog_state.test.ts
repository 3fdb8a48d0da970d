/*
 * Drives the state of the batch dialog against a test service and checks the settings it holds,
 * the requests it sends and what happens to toasts and the screen stack. One service runs for all
 * the tests, while the signed-in app, the test context and the recorded confirmations are replaced
 * before each of them. Tests go through openDialog, then call the state's methods directly and
 * read the results from the recorded requests, the navigator and the toasts.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AcTestService } from "../../../test/support/ac_test_support.ts";
import type { TestApp } from "../../../test/support/test_app.ts";
import { createTestContext, type TestContext } from "../../../test/support/test_context.ts";
import { MultiControlDialog } from "./multi_control_dialog.tsx";
import { MultiControlWidgetState } from "./multi_control_dialog_state.ts";

let service: AcTestService;
let app: TestApp;
let t: TestContext;
/** The screen-stack entries left each time a confirmed command was reported to the list. */
let confirmations: string[][];

beforeAll(async () => {
  service = await AcTestService.start();
});

afterAll(async () => {
  await service.close();
});

// The tests compare the batch requests exactly, so each has to start with none recorded. The
// console.error spy keeps expected failures out of the test output and lets a test inspect them;
// afterEach puts the real function back.
beforeEach(async () => {
  app = await service.resetAndSignIn();
  t = createTestContext();
  confirmations = [];
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The dialog as the list opens it, with the state of its content attached. */
function openDialog(ids: string[]): MultiControlWidgetState {
  const dialog = new MultiControlWidgetState(app.api, ids, () => {
    // The names are mapped into a new array at the moment of the report, so later changes to the
    // stack cannot alter the record.
    confirmations.push(t.navigator.entries.map((e) => e.name));
  });
  MultiControlDialog.showControlDialog(t.context, dialog);
  return t.attachForTest(dialog);
}

async function batchBodies(): Promise<Record<string, unknown>[]> {
  return (await service.requestsTo("device/ctrl/batch")).map((request) => request.body);
}

describe("settings", () => {
  it("start switched off, automatic, horizontal, low, 26 °C", () => {
    const dialog = openDialog(["ac-0001"]);
    expect([dialog.status, dialog.mode, dialog.direction, dialog.volume, dialog.temp]).toEqual([
      0, 0, 1, 2, 26,
    ]);
  });

  it("the switch image flips between off and on", () => {
    const dialog = openDialog(["ac-0001"]);
    dialog.toggleStatus();
    expect(dialog.status).toBe(1);
    dialog.toggleStatus();
    expect(dialog.status).toBe(0);
  });

  // Halves round up, so 24.5 becomes 25, while 23.4 falls to 23. The whole numbers 31 and 18 come
  // back unchanged, which shows that the clamp does not cut them off.
  it.each([
    [31, 31],
    [18, 18],
    [23.6, 24],
    [23.4, 23],
    [24.5, 25],
  ])("a slider at %d sets %i °C", (position, temp) => {
    const dialog = openDialog(["ac-0001"]);
    dialog.moveSlider(position);
    expect(dialog.temp).toBe(temp);
  });
});

describe("Confirm", () => {
  it("right after opening sends the defaults for every ticked unit, in ticking order", async () => {
    const ids = ["ac-0010", "ac-0001", "ac-0002"];
    const dialog = openDialog(ids);
    // Not awaited yet: the loading dialog is on the stack only while the command is under way, so
    // it must be looked at before the promise settles.
    const done = dialog.confirm();
    expect(t.navigator.top?.name).toBe("LoadingDialog");
    await done;

    expect(await batchBodies()).toEqual([{ ids, direction: 1, mode: 0, status: 0, temp: 26, volume: 2 }]);
    expect(t.navigator.entries).toEqual([]);
    expect(t.toasts).toEqual([]);
    // The list hears of it once the dialog has closed.
    expect(confirmations).toEqual([[]]);
  });

  // multiControl takes its settings by position, so each gets a different number here and two
  // swapped arguments would show. The defaults cannot reveal every swap, since mode and status are
  // both 0.
  it("sends the chosen settings", async () => {
    const dialog = openDialog(["ac-0001"]);
    dialog.toggleStatus();
    dialog.chooseMode(3);
    dialog.chooseDirection(4);
    dialog.chooseVolume(5);
    dialog.moveSlider(19.2);
    await dialog.confirm();
    expect(await batchBodies()).toEqual([
      { ids: ["ac-0001"], direction: 4, mode: 3, status: 1, temp: 19, volume: 5 },
    ]);
  });

  it.each([
    // ac-0007 is locked, so the service refuses the whole batch.
    ["a refusal of the service", ["ac-0001", "ac-0007"], undefined, "This operation is not supported", false],
    ["an unknown message code", ["ac-0001"], { code: 0, msgCode: "somethingNew" }, "Error", false],
    ["no answer (status 500)", ["ac-0001"], { status: 500 }, "Error", false],
    ["an answer that is not a success (status 202)", ["ac-0001"], { status: 202, code: 1 }, "Error", true],
  ])("%s keeps the dialog open with its settings", async (_name, ids, answer, message, logged) => {
    // The override has to be in place before confirm sends anything. It answers one request only,
    // so the second attempt below meets the service's ordinary behaviour. The first case needs no
    // override because the locked unit itself causes the refusal.
    if (answer) await service.override({ path: "device/ctrl/batch", times: 1, ...answer });
    const dialog = openDialog(ids);
    dialog.moveSlider(20);
    await dialog.confirm();

    expect(t.toasts).toEqual([message]);
    expect(t.navigator.entries.map((e) => e.name)).toEqual(["MultiControlDialog"]);
    expect(dialog.temp).toBe(20);
    expect(confirmations).toEqual([]);
    // Other code may also write to console.error, so only lines with the batch command's own
    // prefix count. Just the "failed" outcome writes one; a refusal or a missing answer shows its
    // toast without logging.
    const logLines = vi
      .mocked(console.error)
      .mock.calls.filter(([line]) => line === "the batch command failed:");
    expect(logLines).toHaveLength(logged ? 1 : 0);

    // The operator can try again.
    await dialog.confirm();
    expect(await service.requestsTo("device/ctrl/batch")).toHaveLength(2);
  });
});

describe("closing", () => {
  it("Cancel closes the batch dialog and nothing below it", () => {
    // Puts a screen under the dialog, so that closing one entry too many would be noticed.
    void t.navigator.push(() => null, { name: "IndexPage" });
    const dialog = openDialog(["ac-0001"]);
    dialog.cancel();
    expect(t.navigator.entries.map((e) => e.name)).toEqual(["IndexPage"]);
    // Already gone (the back key closed it): closing again leaves the screen alone.
    dialog.cancel();
    // Closing looks for an entry named MultiControlDialog, so IndexPage is not picked even when it
    // is the top one.
    expect(t.navigator.entries.map((e) => e.name)).toEqual(["IndexPage"]);
    expect(confirmations).toEqual([]);
  });

  it("a tap outside does not close it", () => {
    openDialog(["ac-0001"]);
    expect(t.navigator.top?.barrierDismissible).toBe(false);
  });
});
