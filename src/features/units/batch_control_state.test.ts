/*
 * Drives the batch dialog's state, shown through its real opener, against a test service that is
 * started once and reset before each test. `openDialog` builds the state and puts it on the test's
 * screen stack, and `confirm` sends its command. The results are then read from three places: the
 * request bodies the service recorded, the toasts, snack bars and stack entries of the context
 * `t`, and the two arrays that `onSent` fills. The helpers read the shared variables when called,
 * so they work only inside a running test, after `beforeEach` has set them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestApp } from "../../../test/support/test_app.ts";
import { type TestConnection, testConnection } from "../../../test/support/test_connection.ts";
import { createTestContext, type TestContext } from "../../../test/support/test_context.ts";
import { UnitsTestService } from "../../../test/support/units_test_support.ts";
import type { Unit } from "../../model/unit_record.ts";
import { showBatchControlDialog } from "./batch_control_dialog.tsx";
import { BATCH_MAX_UNITS, BatchControlState } from "./batch_control_state.ts";

/** The dialog's summary as read. */
const summaryOf = (dialog: BatchControlState) => dialog.summary(t.t).map((line) => line.text);

let service: UnitsTestService;
let app: TestApp;
/**
 * Replaceable within a test: the helpers look `t` up at each call, so assigning a context in
 * another language before `openDialog` moves the stack, the toasts and the texts over together.
 */
let t: TestContext;
/** The screen-stack entries left each time a confirmed command was reported to the list. */
let confirmations: string[][];
/** Likewise for a command whose result no answer left unknown, with the toasts shown by then. */
let unknowns: { entries: string[]; toasts: string[] }[];

beforeAll(async () => {
  service = await UnitsTestService.start();
});

afterAll(async () => {
  await service.close();
});

beforeEach(async () => {
  // Tests count requests from zero and rely on known unit states, while some of them change units
  // on the service, so each one begins with a reset and a new sign-in.
  app = await service.resetAndSignIn();
  t = createTestContext();
  confirmations = [];
  unknowns = [];
  // Keeps expected failures out of the test output, and records the calls so that the failure test
  // can count the lines logged.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  // Takes the `console.error` spy off again, so lines logged in one test are not counted in the
  // next.
  vi.restoreAllMocks();
});

/** The dialog as the list opens it, over the test's screen stack. */
function openDialog(
  ids: string[],
  units: readonly Unit[] = [],
  connection?: TestConnection,
  notListed: readonly string[] = [],
): BatchControlState {
  // Order matters in this literal: `app` is spread first, so a connection passed by the test
  // replaces any connectivity `app` carries. Without one, spreading undefined adds nothing and the
  // app's own stays in force.
  const dialog = new BatchControlState({
    ...app,
    ...(connection && { connectivity: connection.connectivity }),
    ids,
    units,
    notListed,
    onSent: async (result) => {
      // Taken before any wait, so it shows the stack at the moment of the report: an empty array
      // means the batch dialog and the loading dialog had both gone by then.
      const entries = t.navigator.entries.map((e) => e.name);
      if (result === "confirmed") confirmations.push(entries);
      else {
        // A while to read the list again: the dialog's word on it must wait for that.
        await new Promise((resolve) => setTimeout(resolve, 20));
        // Copied after the pause. A dialog that spoke without waiting for this promise would have
        // its toast in the copy; one that waits leaves the copy empty.
        unknowns.push({ entries, toasts: [...t.toasts] });
      }
    },
  });
  // Besides drawing the dialog, this registers the callback that removes its stack entry. The
  // tests on closing depend on it.
  showBatchControlDialog(t.navigator, dialog);
  return dialog;
}

const confirm = (dialog: BatchControlState) => dialog.confirm({ t: t.t, feedback: t.feedback });

async function batchBodies(): Promise<Record<string, unknown>[]> {
  return (await service.requestsTo("device/ctrl/batch")).map((request) => request.body);
}

/** Page 1 of the ordinary list, as the service has it now. */
async function pageOne(): Promise<readonly Unit[]> {
  const outcome = await app.api.getUnitPage(1, 10, { whiteFlag: 0 });
  // Fails here with the outcome's kind, rather than later with units that are undefined.
  if (outcome.kind !== "ok") throw new Error(`page 1 did not load: ${outcome.kind}`);
  return outcome.data?.list ?? [];
}

/**
 * The settings as a plain array, always in the order status, mode, direction, volume, temp, which
 * is how the expected arrays below are to be read.
 */
const settingsOf = (dialog: BatchControlState) => {
  const { status, mode, direction, volume, temp } = dialog.settings.value;
  return [status, mode, direction, volume, temp];
};

describe("settings", () => {
  it("of units the dialog does not know start switched off, automatic, horizontal, low, 26 °C, all mixed", () => {
    const dialog = openDialog(["ac-0001"]);
    expect(settingsOf(dialog)).toEqual([0, 0, 1, 2, 26]);
    expect([...dialog.mixed.value]).toEqual(["status", "mode", "direction", "volume", "temp"]);
  });

  it("start where the ticked units are; a setting they differ in starts at the default, mixed", async () => {
    const [first, second] = await pageOne();
    // Both on; the first cooling at 24 °C, the second heating at 26 °C.
    const dialog = openDialog(["ac-0001", "ac-0002"], [first!, second!]);
    const { status, mode, temp } = dialog.settings.value;
    // Status is shared, so it stays 1. Modes 2 and 1 differ and fall back to 0; set-points 24 and
    // 26 differ and fall back to 26. As 26 is also the second unit's own value, only the mixed
    // mark checked below tells the default from a value taken over.
    expect([status, mode, temp]).toEqual([1, 0, 26]);
    expect(dialog.mixed.value.has("status")).toBe(false);
    expect(dialog.mixed.value.has("mode")).toBe(true);
    expect(dialog.mixed.value.has("temp")).toBe(true);

    // A single unit has nothing to differ from, so each setting is its own and none is mixed.
    const alone = openDialog(["ac-0001"], [first!]);
    expect(settingsOf(alone)).toEqual([1, 2, first!.direction, first!.volume, 24]);
    expect(alone.mixed.value.size).toBe(0);
  });

  it("a choice of the operator's is no longer mixed", () => {
    const dialog = openDialog(["ac-0001"]);
    dialog.toggleStatus();
    dialog.choose("mode", 2);
    // Volume 2 and the 26 °C below equal the defaults already in place. Choosing them still clears
    // the mark: what counts is that the operator chose, not that the value changed.
    dialog.choose("volume", 2);
    dialog.moveSlider(26);
    expect([...dialog.mixed.value]).toEqual(["direction"]);
    dialog.choose("direction", 3);
    expect(dialog.mixed.value.size).toBe(0);
  });

  it("the switch image flips between off and on", () => {
    const dialog = openDialog(["ac-0001"]);
    dialog.toggleStatus();
    expect(dialog.settings.value.status).toBe(1);
    dialog.toggleStatus();
    expect(dialog.settings.value.status).toBe(0);
  });

  // Positions are rounded to whole degrees, halves upward: 23.4 gives 23, 23.6 gives 24 and 24.5
  // gives 25.
  it.each([
    [31, 31],
    [18, 18],
    [23.6, 24],
    [23.4, 23],
    [24.5, 25],
  ])("a slider at %d sets %i °C", (position, temp) => {
    const dialog = openDialog(["ac-0001"]);
    dialog.moveSlider(position);
    expect(dialog.settings.value.temp).toBe(temp);
  });
});

describe("Confirm", () => {
  it("right after opening sends the defaults for every ticked unit, in ticking order", async () => {
    const ids = ["ac-0010", "ac-0001", "ac-0002"];
    const dialog = openDialog(ids);
    // Left unawaited so that the next line can look while the command runs. That works only
    // because the loading dialog is on the stack before `confirm` first gives up control.
    const done = confirm(dialog);
    expect(t.navigator.top?.name).toBe("LoadingDialog");
    await done;

    // The order of the keys is ignored here but that of `ids` is not: ac-0010 was ticked first and
    // must stay ahead of ac-0001.
    expect(await batchBodies()).toEqual([{ ids, direction: 1, mode: 0, status: 0, temp: 26, volume: 2 }]);
    expect(t.navigator.entries).toEqual([]);
    expect(t.toasts).toEqual(["Sent to 3 units"]);
    // The list hears of it once the dialog has closed.
    expect(confirmations).toEqual([[]]);
  });

  it("of two running units with only the set-point moved leaves them on, in their mode, at the new set-point", async () => {
    const units = await pageOne();
    // The gaps skip the second and third unit. The dialog below gets the whole page as known
    // units, yet only the two ticked ones may shape its settings.
    const [first, , , fourth] = units;
    // Both on and cooling; 24 and 31 °C.
    const dialog = openDialog(["ac-0001", "ac-0004"], units);
    dialog.moveSlider(22);
    await confirm(dialog);

    const sent = (await batchBodies())[0]!;
    expect(sent).toMatchObject({ ids: ["ac-0001", "ac-0004"], status: 1, mode: 2, temp: 22 });
    const after = await pageOne();
    for (const [at, before] of [
      [0, first!],
      [3, fourth!],
    ] as const) {
      expect(after[at]).toMatchObject({ status: 1, mode: 2, temp: 22 });
      // Direction and fan speed they shared stay; where they differed, both now have the default.
      const shared = first!.direction === fourth!.direction;
      // With a shared direction the command carries that value and nothing moves; with different
      // ones both units end at the default, 1.
      expect(after[at]!.direction).toBe(shared ? before.direction : 1);
    }
  });

  it("offline sends nothing, says so and keeps the dialog", async () => {
    const connection = testConnection(false);
    const dialog = openDialog(["ac-0001"], [], connection);
    await confirm(dialog);
    expect(t.toasts).toEqual(["You are offline: nothing was sent."]);
    expect(await batchBodies()).toEqual([]);
    expect(t.navigator.entries.map((e) => e.name)).toEqual(["BatchControlDialog"]);

    connection.go(true);
    await confirm(dialog);
    // One body after two confirms: the offline attempt was dropped, not queued for when the
    // connection returned.
    expect(await batchBodies()).toHaveLength(1);
    expect(confirmations).toHaveLength(1);
  });

  it.each([
    [BATCH_MAX_UNITS, 1],
    [BATCH_MAX_UNITS + 1, 0],
  ])(
    "to %i ticked units sends %i commands; over the limit it says so and keeps the dialog",
    async (count, sent) => {
      // Builds ac-0001, ac-0002 and so on. The limit itself is still allowed: 500 units make one
      // command, 501 make none.
      const ids = Array.from({ length: count }, (_, i) => `ac-${String(i + 1).padStart(4, "0")}`);
      const dialog = openDialog(ids);
      await confirm(dialog);
      expect(await batchBodies()).toHaveLength(sent);
      if (sent === 0) {
        expect(t.toasts).toEqual([
          "A batch command goes to at most 500 units: untick some first. Nothing was sent.",
        ]);
        expect(t.navigator.entries.map((e) => e.name)).toEqual(["BatchControlDialog"]);
      }
    },
  );

  it("sends the chosen settings", async () => {
    const dialog = openDialog(["ac-0001"]);
    dialog.toggleStatus();
    dialog.choose("mode", 3);
    dialog.choose("direction", 4);
    dialog.choose("volume", 5);
    dialog.moveSlider(19.2);
    await confirm(dialog);
    expect(await batchBodies()).toEqual([
      { ids: ["ac-0001"], direction: 4, mode: 3, status: 1, temp: 19, volume: 5 },
    ]);
    expect(t.toasts).toEqual(["Sent to 1 unit"]);
  });

  it.each([
    // ac-0007 is locked, so the service refuses the whole batch.
    ["a refusal of the service", ["ac-0001", "ac-0007"], undefined, "This operation is not supported", false],
    ["an unknown message code", ["ac-0001"], { code: 0, msgCode: "somethingNew" }, "Error", false],
    ["an answer that is not a success (status 202)", ["ac-0001"], { status: 202, code: 1 }, "Error", true],
  ])("%s keeps the dialog open with its settings", async (_name, ids, answer, message, logged) => {
    // `times: 1` spends the prepared answer on the first confirm, so the retry at the end reaches
    // the service's own handling. The row without an answer relies on the locked unit to be
    // refused.
    if (answer) await service.override({ path: "device/ctrl/batch", times: 1, ...answer });
    const dialog = openDialog(ids);
    // Moved off the default of 26, so that finding 20 afterwards proves the settings were kept and
    // not reset.
    dialog.moveSlider(20);
    await confirm(dialog);

    expect(t.toasts).toEqual([message]);
    // The dialog knows of no locked unit here, so it names none.
    expect(t.snackBars).toEqual([]);
    expect(t.navigator.entries.map((e) => e.name)).toEqual(["BatchControlDialog"]);
    expect(dialog.settings.value.temp).toBe(20);
    expect(confirmations).toEqual([]);
    // Filtered by the first argument, so unrelated errors do not count. Of the three rows only
    // status 202 is logged as a failure; the two refusals with a message are not.
    const logLines = vi
      .mocked(console.error)
      .mock.calls.filter(([line]) => line === "the batch command failed:");
    expect(logLines).toHaveLength(logged ? 1 : 0);

    // The operator can try again.
    await confirm(dialog);
    expect(await service.requestsTo("device/ctrl/batch")).toHaveLength(2);
  });
});

describe("a command without an answer", () => {
  it.each([
    ["in English", "en", "No answer from the service: the result is unknown. The list was read again."],
    ["in Chinese", "zh", "服务无应答，结果未知。列表已重新读取。"],
  ])(
    "closes the dialog, has the list read again and then says the result is unknown, %s",
    async (_c, lang, said) => {
      // Must come before `openDialog`, which puts the dialog on the stack of whichever context `t`
      // holds.
      t = createTestContext({ languageCode: lang, countryCode: "" });
      await service.override({ path: "device/ctrl/batch", times: 1, status: 500 });
      const dialog = openDialog(["ac-0001"]);
      await confirm(dialog);
      // Both arrays empty fixes the order: the dialog closes, the list is read, and only then does
      // the toast appear.
      expect(unknowns).toEqual([{ entries: [], toasts: [] }]);
      expect(t.toasts).toEqual([said]);
      expect(confirmations).toEqual([]);
    },
  );
});

describe("what the dialog says of the ticked units", () => {
  // A running, unlocked unit in mode 2 at 24 °C; `fields` is spread last, so a test states only
  // what differs.
  const unit = (id: string, name: string, fields: Partial<Unit> = {}): Unit => ({
    id,
    name,
    status: 1,
    mode: 2,
    direction: 1,
    volume: 2,
    temp: 24,
    powerDisable: false,
    modeDisable: false,
    tempDisable: false,
    ...fields,
  });
  const units = [
    unit("ac-0001", "LIB-101"),
    unit("ac-0002", "LIB-102"),
    unit("ac-0003", "LIB-103", { status: 0 }),
    unit("ac-0007", "LIB-201", { tempDisable: true }),
    unit("ac-0008", "LIB-202", { modeDisable: true, status: 0 }),
    unit("ac-0009", "LIB-203", { powerDisable: true }),
  ];

  // A line names units whose value would change. With ac-0001 and the unknown ac-0099 each setting
  // falls to its default: mode 2 to 0 and 24 to 26 °C change both, but direction 1 and volume 2
  // are what ac-0001 has already, so those lines name ac-0099 alone.
  it.each([
    ["units that share everything: nothing changes", ["ac-0001", "ac-0002"], [], "Send to 2 units"],
    [
      "an off unit among them: those on would go off",
      ["ac-0001", "ac-0003", "ac-0002"],
      ["Switch off: LIB-101, LIB-102"],
      "Send to 3 units",
    ],
    [
      "locked units first, then the changes",
      ["ac-0009", "ac-0003", "ac-0007", "ac-0008"],
      ["Locked for power, mode or temp: LIB-203, LIB-201, LIB-202", "Switch off: LIB-203, LIB-201"],
      "Send to 4 units",
    ],
    // A unit the list no longer shows still gets the command; of its state the dialog knows nothing.
    [
      "a unit the list does not know",
      ["ac-0001", "ac-0099"],
      [
        "Switch off: LIB-101, ac-0099",
        "Mode AUTO: 2 units",
        "Direction Horizontal: ac-0099",
        "Volume Low: ac-0099",
        "Set-point 26 °C: 2 units",
      ],
      "Send to 2 units",
    ],
  ])("%s", (_name, ids, summary, confirmText) => {
    const dialog = openDialog(ids, units);
    expect(summaryOf(dialog)).toEqual(summary);
    expect(dialog.confirmText(t.t)).toBe(confirmText);
  });

  it("names first the ticked units the list no longer shows; the command still goes to them", async () => {
    // ac-0003 is off and still counts when settings are compared, so status is mixed and defaults
    // to off. That is why the two running units are listed as going off.
    const dialog = openDialog(["ac-0001", "ac-0003", "ac-0002"], units, undefined, ["ac-0003"]);
    expect(summaryOf(dialog)).toEqual(["No longer listed: LIB-103", "Switch off: LIB-101, LIB-102"]);
    expect(dialog.confirmText(t.t)).toBe("Send to 3 units");
    // The dialog stays open while the language changes: its summary is built from the translator
    // passed at each call.
    t = createTestContext({ languageCode: "zh", countryCode: "" });
    expect(summaryOf(dialog)[0]).toBe("已不在列表中：LIB-103");
  });

  it("follows the operator's choices", () => {
    const dialog = openDialog(["ac-0001", "ac-0002"], units);
    dialog.moveSlider(20);
    dialog.choose("mode", 1);
    expect(summaryOf(dialog)).toEqual(["Mode Heat: 2 units", "Set-point 20 °C: 2 units"]);
    dialog.toggleStatus();
    expect(summaryOf(dialog)[0]).toBe("Switch off: LIB-101, LIB-102");
    expect(openDialog(["ac-0001"], units).confirmText(t.t)).toBe("Send to 1 unit");
  });

  it.each([
    ["no answer (status 500)", { status: 500 }],
    ["a failed command (status 202)", { status: 202, code: 1 }],
  ])("after %s names no locked unit", async (_name, answer) => {
    // Both ticked units are locked, so the service itself would refuse. The override replaces that
    // refusal, after which the locked units may be named, with outcomes after which they may not.
    await service.override({ path: "device/ctrl/batch", times: 1, ...answer });
    await confirm(openDialog(["ac-0009", "ac-0007"], units));
    expect(t.toasts).toHaveLength(1);
    expect(t.snackBars).toEqual([]);
  });

  it("after a refusal names the locked ones in ticking order under the service's message", async () => {
    const dialog = openDialog(["ac-0009", "ac-0001", "ac-0007"], units);
    await confirm(dialog);
    expect(t.toasts).toEqual(["This operation is not supported"]);
    expect(t.snackBars).toEqual([{ text: "Locked: LIB-203, LIB-201", actionLabel: "✖" }]);
    // Still the command as built: every setting for every ticked unit.
    expect(await batchBodies()).toEqual([
      { ids: ["ac-0009", "ac-0001", "ac-0007"], direction: 1, mode: 2, status: 1, temp: 24, volume: 2 },
    ]);
  });

  it("names them in Chinese too, and says nothing of them when the command goes through", async () => {
    t = createTestContext({ languageCode: "zh", countryCode: "" });
    // An answer with code 0 and a message code counts as a refusal, so its text is shown and the
    // locked units are named below it.
    await service.override({ path: "device/ctrl/batch", times: 1, code: 0, msgCode: "gatewayTimeout" });
    const dialog = openDialog(["ac-0007", "ac-0008"], units);
    expect(summaryOf(dialog)).toEqual(["开关、模式或温度被锁定：LIB-201、LIB-202", "关机：LIB-201"]);
    expect(dialog.mixed.value.has("status")).toBe(true);
    await confirm(dialog);
    expect(t.toasts).toEqual(["网关响应超时"]);
    expect(t.snackBars).toEqual([{ text: "被锁定：LIB-201、LIB-202", actionLabel: "✖" }]);

    const healthy = openDialog(["ac-0001", "ac-0002"], units);
    expect(healthy.confirmText(t.t)).toBe("发送到 2 台空调");
    // The override is used up, so this command goes through. The snack bar count of one further
    // down is still the one from the first dialog.
    await confirm(healthy);
    expect(t.toasts.at(-1)).toBe("已发送至 2 台空调");
    expect(t.snackBars).toHaveLength(1);
  });
});

describe("closing", () => {
  it("Cancel closes the batch dialog and nothing below it", () => {
    void t.navigator.push(() => null, { name: "MainFrame" });
    const dialog = openDialog(["ac-0001"]);
    // Closing removes the entry remembered at opening, not whatever is on top, so repeating it
    // below cannot take MainFrame away.
    dialog.cancel();
    expect(t.navigator.entries.map((e) => e.name)).toEqual(["MainFrame"]);
    // Already gone (the back key closed it): closing again leaves the screen alone.
    dialog.cancel();
    expect(t.navigator.entries.map((e) => e.name)).toEqual(["MainFrame"]);
    expect(confirmations).toEqual([]);
  });

  it("a tap outside does not close it", () => {
    openDialog(["ac-0001"]);
    // Checks the flag on the stack entry; no tap is simulated.
    expect(t.navigator.top?.barrierDismissible).toBe(false);
  });
});
