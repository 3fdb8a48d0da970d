/*
 * Runs a real unit list against a test service whose answers can be delayed, replaced or preceded
 * by a change at a chosen page. Most tests load pages, arm the campus with beforePage, refresh in
 * place and compare the units, ticks and failure state with what the operator should see. Changes
 * by another operator go through the service directly, so the list learns of them only by reading.
 * The order matters: beforePage has to be armed after the first load and before the refresh it
 * should disturb.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestApp } from "../../../test/support/test_app.ts";
import { createTestContext, type TestContext } from "../../../test/support/test_context.ts";
import {
  type BuiltUnitsTab,
  buildUnitsTab,
  ids,
  loaded,
  ShiftingCampus,
  UnitsTestService,
} from "../../../test/support/units_test_support.ts";
import type { Unit } from "../../model/unit_record.ts";
import type { UnitListState } from "./unit_list_state.ts";

// The live refresh under a campus that moves between the reads of one refresh: another operator
// switches units between the page reads, answers come late, an answer lacks its list.

let service: UnitsTestService;
let campus: ShiftingCampus;
let app: TestApp;
let t: TestContext;
let tab: BuiltUnitsTab;

beforeAll(async () => {
  service = await UnitsTestService.start();
  campus = await ShiftingCampus.start(service);
});

afterAll(async () => {
  // Closed in the reverse of the starting order, since the campus was started on top of the
  // service.
  await campus.close();
  await service.close();
});

beforeEach(async () => {
  // The app signs in at the campus's address instead of the service's own, so that beforePage can
  // step in ahead of its page reads.
  app = await service.resetAndSignIn({}, campus.baseUrl);
  t = createTestContext();
  tab = buildUnitsTab(app, t);
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The ordinary list of the units switched on (the panel's own choice), with `pages` pages loaded. */
async function onList(pages: number): Promise<UnitListState> {
  const list = tab.ordinary;
  list.filterPanel.confirm();
  await loaded(list);
  // Page 1 came with the confirm, so the loop starts at 2 and onList(1) never enters it.
  for (let page = 2; page <= pages; page++) await list.pages.loadMore();
  return list;
}

/** Holds the page request it is set before until the test lets it go. */
function heldRequest(): {
  readonly change: () => Promise<void>;
  readonly arrived: Promise<void>;
  release(): void;
} {
  let release = () => {};
  let arrive = () => {};
  // A promise runs its executor at once, so both placeholders are replaced by the real resolvers
  // before the object is returned.
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    // Reports that the request has come in, then keeps it waiting. A test awaits `arrived` first,
    // so what it does next surely falls in the middle of the refresh.
    change: async () => {
      arrive();
      await released;
    },
    arrived,
    release: () => release(),
  };
}

const names = (units: readonly Unit[]) => units.map((unit) => unit.name);
/**
 * Asks the service afresh at each call, which gives the expected list as it stands after the
 * changes made so far.
 */
const onUnits = () => service.listed({ status: 1 });

describe("the campus moves between two page reads", () => {
  it("a unit of page 1 switched off between the reads of pages 1 and 2 takes no unit of page 2 with it", async () => {
    const list = await onList(3);
    const before = list.pages.units;
    const [leaving] = before;
    // Pages hold ten units, so index 10 is the first of page 2.
    const firstOfPage2 = before[10]!;
    list.setTicked(firstOfPage2, true);
    list.setTicked(before[12]!, true);
    // With index 0 gone, old index 10 moves up to 9, on page 1, which has already been read; page
    // 2 now starts at old index 11. Neither read contains the unit, yet it is still switched on
    // and has to stay listed and ticked.
    campus.beforePage(2, () => service.commandOnService(leaving!.id!, "status", 0));

    expect(await list.pages.refreshInPlace()).toBe(true);
    expect(ids(list.pages.units)).toContain(firstOfPage2.id);
    expect(new Set(ids(list.pages.units)).size).toBe(list.pages.units.length);
    expect(list.selectedIds).toEqual([firstOfPage2.id, before[12]!.id]);

    // Read again at rest: the unit switched off is gone, the one that moved up stands in page 1.
    await list.pages.refreshInPlace();
    expect(names(list.pages.units)).toEqual(names((await onUnits()).slice(0, 30)));
    expect(ids(list.pages.units)).not.toContain(leaving!.id);
    expect(list.pages.units[9]!.id).toBe(firstOfPage2.id);
  });

  it("a unit of page 2 switched off itself between the reads is gone after the refresh that follows", async () => {
    const list = await onList(2);
    const firstOfPage2 = list.pages.units[10]!;
    campus.beforePage(2, () => service.commandOnService(firstOfPage2.id!, "status", 0));
    await list.pages.refreshInPlace();
    // The reads cannot tell it from a unit that moved up a page: it stays until the campus is read at rest.
    expect(ids(list.pages.units)).toContain(firstOfPage2.id);
    await list.pages.refreshInPlace();
    expect(ids(list.pages.units)).not.toContain(firstOfPage2.id);
    expect(names(list.pages.units)).toEqual(names((await onUnits()).slice(0, 20)));
  });

  it("a unit that moved to a later page between the reads shows once", async () => {
    const list = await onList(2);
    const [off] = await service.listed({ status: 0 });
    const lastOfPage1 = list.pages.units[9]!;
    // A unit switched on above it pushes the last unit of page 1 onto page 2, read after the change.
    campus.beforePage(2, () => service.commandOnService(off!.id!, "status", 1));
    await list.pages.refreshInPlace();
    const shown = ids(list.pages.units);
    // Page 1, read before the change, and page 2, read after it, both hold this unit, so joining
    // them as they came would show it twice.
    expect(shown.filter((id) => id === lastOfPage1.id)).toHaveLength(1);
    expect(new Set(shown).size).toBe(shown.length);
  });

  it("a unit listed twice in one answer shows once, where it came first", async () => {
    const list = await onList(1);
    const page = (await onUnits()).slice(0, 10);
    // The callback's result serves as the answer to page 1: ten entries, the tenth repeating the
    // one at index 2. Nine different units remain, in their first positions.
    campus.beforePage(1, async () => ({
      code: 1,
      data: { total: 10, list: [...page.slice(0, 9), page[2]] },
    }));
    await list.pages.refreshInPlace();
    expect(ids(list.pages.units)).toEqual(ids(page.slice(0, 9)));
  });
});

describe("a ticked unit that leaves the list", () => {
  it("stays ticked, and the batch dialog names it as no longer listed and still sends to it", async () => {
    const list = await onList(1);
    const [leaving, staying] = list.pages.units;
    list.setTicked(leaving!, true);
    list.setTicked(staying!, true);
    await service.commandOnService(leaving!.id!, "status", 0);
    await list.pages.refreshInPlace();
    expect(ids(list.pages.units)).not.toContain(leaving!.id);
    // The selection keeps the ticking order and does not depend on the unit still being listed.
    expect(list.selectedIds).toEqual([leaving!.id, staying!.id]);

    const dialog = list.openBatchDialog(tab.ui)!;
    expect(dialog.summary(t.t)[0]!.text).toBe(`No longer listed: ${leaving!.name}`);
    expect(dialog.confirmText(t.t)).toBe("Send to 2 units");
    await dialog.confirm(tab.ui);
    // Checks the request the service received, since the dialog's text alone would not prove that
    // the unlisted unit was sent to.
    const [batch] = await service.requestsTo("device/ctrl/batch");
    expect(batch!.body["ids"]).toEqual([leaving!.id, staying!.id]);
  });

  it.each([
    ["an answer whose units cannot be read", () => service.unreadableUnits(10, 1)],
    [
      "a short page that lacks it",
      async () => campus.beforePage(1, async () => ({ code: 1, data: { list: [] } })),
    ],
  ])("keeps its tick through %s", async (_name, arrange) => {
    const list = await onList(1);
    const ticked = list.pages.units[3]!;
    list.setTicked(ticked, true);
    await arrange();
    // Refreshed twice, so that neither the first poor answer nor the refresh after it may take the
    // unit or its tick away.
    await list.pages.refreshInPlace();
    await list.pages.refreshInPlace();
    expect(list.selectedIds).toEqual([ticked.id]);
    expect(ids(list.pages.units)).toContain(ticked.id);
  });
});

describe("nothing a refresh brings lands under the operator's work", () => {
  // Each row opens something over the list and returns the function that closes it again.
  it.each([
    [
      "the batch dialog",
      (list: UnitListState) => {
        const dialog = list.openBatchDialog(tab.ui)!;
        return () => dialog.cancel();
      },
    ],
    [
      "the filter panel",
      (list: UnitListState) => {
        list.filterPanelOpen.value = true;
        return () => list.hideFilterPanel();
      },
    ],
    [
      "another dialog",
      () => {
        void t.navigator.push(() => null, { kind: "dialog", name: "LogoutDialog" });
        return () => t.navigator.pop();
      },
    ],
  ])("a page answered while %s is open waits for it to close", async (_name, open) => {
    const list = await onList(2);
    const changed = list.pages.units[0]!;
    list.setTicked(list.pages.units[1]!, true);
    list.setTicked(list.pages.units[2]!, true);
    // Picks a temperature that differs from the present one, 21 for 20 and otherwise 20, so the
    // refresh has a change to bring.
    await service.commandOnService(changed.id!, "temp", changed.temp === 20 ? 21 : 20);
    const late = heldRequest();
    campus.beforePage(2, late.change);
    const refreshing = list.pages.refreshInPlace();
    await late.arrived;
    // Taken while page 2 is held and before anything opens; the later check is for this same
    // object, not merely equal contents.
    const before = list.pages.loaded;
    const close = open(list);
    late.release();
    // Gives a write that ignores the open dialog time to show itself. Awaiting the refresh here
    // would hang, because it ends only after the close.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Under it, the grid and the ticks are as the operator saw them when it opened.
    expect(list.pages.loaded).toBe(before);
    expect(list.selectedIds).toHaveLength(2);

    close();
    expect(await refreshing).toBe(true);
    expect(list.pages.units[0]).toMatchObject({ id: changed.id, temp: changed.temp === 20 ? 21 : 20 });
    // The mark is looked up by the unit object now in the list, the one that carries the new
    // temperature.
    expect(list.pages.marks.has(list.pages.units[0]!)).toBe(true);
  });

  it("a page answered while a command runs is dropped: the command's confirmed value stands", async () => {
    const list = await onList(2);
    const [commanded, other] = list.pages.units;
    await service.commandOnService(other!.id!, "mode", other!.mode === 1 ? 2 : 1);
    const late = heldRequest();
    campus.beforePage(2, late.change);
    const refreshing = list.pages.refreshInPlace();
    await late.arrived;
    // The delay of 200 ms keeps the command running while the released page answer arrives;
    // without it the command might end first and nothing would be dropped.
    await service.override({ path: "device/ctrl/param", times: 1, delayMs: 200 });
    const command = list.commands.stepSetPoint(commanded!, 1, 0, tab.ui);
    late.release();
    await command;
    expect(await refreshing).toBe(true);
    expect(list.pages.units[0]!.temp).toBe(commanded!.temp! + 1);
    // The very same object still stands here, so nothing of the dropped answer was written, not
    // even for a unit the command did not touch.
    expect(list.pages.units[1]).toBe(other);
    expect(list.pages.failed.value).toBeUndefined();
    // Dropped is not failed: the next refresh waits the period, not twice it.
    const query = app.queryClient.getQueryCache().find({ queryKey: list.pages.queryKey.value, exact: true });
    expect(query?.state.errorUpdateCount).toBe(0);
    // The next refresh brings what the dropped one read.
    await list.pages.refreshInPlace();
    // The mode changed before the dropped refresh had stayed on the service all along, so dropping
    // an answer only delays it.
    expect(list.pages.units[1]!.mode).toBe(other!.mode === 1 ? 2 : 1);
  });
});

describe("an answer without a list", () => {
  // Carries the same code as the good answers above, and even a total, so only the missing list
  // can make the load count as failed.
  const noList = async () => ({ code: 1, data: { total: 10, list: null } });

  it.each(["pull", "loadMore", "refreshInPlace"] as const)(
    "is a failed load for %s: the units, the ticks and the age stay, under the banner",
    async (load) => {
      const list = await onList(1);
      const before = list.pages.loaded;
      list.setTicked(list.pages.units[0]!, true);
      campus.beforePage(1, noList);
      await list.pages[load]();
      // Being the same object, it keeps its units and their reading times together.
      expect(list.pages.loaded).toBe(before);
      expect(list.selectedIds).toEqual([before!.units[0]!.id]);
      // The failure is recorded by the kind of load that met it, so each of the three methods
      // leaves its own word.
      expect(list.pages.failed.value).toBe(
        load === "refreshInPlace" ? "inPlace" : load === "pull" ? "pull" : "more",
      );
    },
  );
});
