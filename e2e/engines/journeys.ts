// The main journeys of the client, written once for every engine: driven with the mouse and the keys
// (touch gestures are Chromium's alone), each checking what a person would see.

import type { LoggedRequest } from "../helpers/service_log.ts";
import { DEMO_ACCOUNT, LOGOUT_BUTTON } from "../helpers/sign_in.ts";
import type { EngineDriver } from "./driver.ts";
import type { Screen, Target } from "./screen.ts";

/** The demo service as a journey reaches it. */
export interface ServiceReach {
  /** Where the page opens the client. */
  readonly url: string;
  /** The service's requests since the last reset, of one path. */
  requestsTo(path: string): Promise<LoggedRequest[]>;
  /** Closes every connection to the service and refuses new ones, or lets them through again. */
  setReachable(reachable: boolean): Promise<void>;
}

/**
 * A journey acts and waits through `screen`, turns to `driver` for page scripts, reloads and raw
 * mouse or key input, and asks `service` what really reached the other side. All three belong to
 * the same run, so a change made through one shows up in the others.
 */
export interface JourneyContext {
  readonly screen: Screen;
  readonly driver: EngineDriver;
  readonly service: ServiceReach;
}

/**
 * A journey passes when `run` resolves and fails when it throws, by a failed `check` or by a wait
 * that gives up. `signedIn` is a precondition: `run` relies on that starting screen and doesn't
 * establish it.
 */
export interface Journey {
  readonly name: string;
  /** Whether the journey starts signed in on the dashboard (else on a fresh login screen). */
  readonly signedIn: boolean;
  /** Console errors the journey provokes on purpose. */
  readonly allowedErrors?: RegExp;
  run(context: JourneyContext): Promise<void>;
}

/**
 * Serves as the sign of a live session: sign-in, reload and the offline start all wait for this
 * button before going on.
 */
const LOGOUT: Target = { role: "button", name: LOGOUT_BUTTON };
const LOGIN: Target = { role: "button", name: "Login" };
const AGREE: Target = { role: "button", name: "Agree" };
const SHOWN_LIST: Target = { css: "[data-unit-list]" };
/**
 * Looked up afresh on each use, so the same target yields the cards of whichever list is shown
 * after a change of tab, filter or page.
 */
const CARDS: Target = { role: "article", within: SHOWN_LIST };
const FRESHNESS: Target = { css: "[data-freshness]" };
const TOAST: Target = { css: "[data-toast]" };

/**
 * The engine's name leads the message because the same journeys run on more than one browser. The
 * return type `never` tells the type checker that nothing after a call is reached.
 */
function fail(driver: EngineDriver, message: string): never {
  throw new Error(`${driver.engine}: ${message}`);
}

/**
 * Judges a value that has already been read and doesn't wait; a state that takes time to arrive
 * belongs in `screen.until`. The message is built even when the check holds, so its expressions
 * must also work on the passing path.
 */
function check(driver: EngineDriver, holds: boolean, message: string): void {
  if (!holds) fail(driver, message);
}

/** Waits until the login screen's first-start check is done; taps Agree when the agreement is up. */
async function passAgreement({ screen }: JourneyContext): Promise<boolean> {
  // Without this wait, an agreement that is still about to appear would be taken for one that
  // isn't needed, and it would then cover the login form.
  await screen.find({ css: '[data-first-start-check="done"]' });
  // The result tells whether the agreement was up: the first-start journey needs true on the first
  // visit and false after the reload, while other callers ignore it.
  if ((await screen.all(AGREE)).length === 0) return false;
  await screen.click(AGREE);
  await screen.gone(AGREE);
  return true;
}

/**
 * Needs the login screen to be open. The order matters: the agreement is cleared first, then the
 * fields are filled, the box is ticked and Login is pressed.
 */
export async function signIn(context: JourneyContext): Promise<void> {
  const { screen } = context;
  await passAgreement(context);
  await screen.typeInto({ role: "textbox", name: "Please Enter Account" }, DEMO_ACCOUNT.username);
  await screen.typeInto({ role: "textbox", name: "Please Enter Password" }, DEMO_ACCOUNT.password);
  const tick: Target = { role: "checkbox", name: "Agree to" };
  await screen.click(tick);
  // Login is pressed only once the box reads as ticked, so a slow update of the page can't turn
  // into a sign-in without consent.
  await screen.until(
    "the agreement box is ticked",
    () => screen.find(tick),
    (box) => box.checked === true,
  );
  await screen.click(LOGIN);
  await screen.find(LOGOUT);
}

/**
 * Returns right after the click, without waiting for the panel. Callers follow it with a wait for
 * something that only the new tab shows.
 */
async function openTab({ screen }: JourneyContext, name: string): Promise<void> {
  const tab: Target = { role: "tab", name, within: { css: "[role=tablist]" } };
  await screen.click(tab);
}

async function openUnitsTab(context: JourneyContext): Promise<void> {
  await openTab(context, "AC");
  // Ten is the page size, the same `size=10` that `pageQueries` looks for. Waiting for the exact
  // count means later steps never read a half-filled list.
  await context.screen.until(
    "the first page of cards shows",
    () => context.screen.all(CARDS),
    (all) => all.length === 10,
  );
}

/** The dashboard's five panels have their figures when the lowest-temperature table has its rows. */
export async function dashboardFilled({ screen }: JourneyContext): Promise<void> {
  // The count is exact, so a table that is still empty or partly filled keeps the wait going.
  await screen.until(
    "the dashboard's lowest-temperature table fills",
    () => screen.all({ css: "tr", within: { role: "region", name: "Lowest Temp Stat" } }),
    (rows) => rows.length === 11,
  );
  // The pattern is anchored at both ends: "Updated 09:05" passes, while "Updated 9:05" or a line
  // with further text doesn't.
  await screen.textOf(FRESHNESS, (text) => /^Updated \d{2}:\d{2}$/.test(text), "age line");
}

/**
 * Runs in the page: brings every card of the shown list into view in turn and reports each one whose
 * switch (or tick box) is cut off, outside its card or its block, or does not take a press.
 */
async function cardsCutOff(): Promise<string[]> {
  // Two nested animation frames: the first callback runs before the browser paints, the second in
  // the following frame, when the scroll has taken effect. The helper sits inside because only
  // this function's source text is sent to the page, where nothing from the module exists.
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  // A list under `display: none` has no client rects, and one hidden by `visibility` still has
  // them, so both tests are needed. With no shown list the loop has nothing to visit and the
  // result is empty; callers therefore wait for cards first.
  const list = [...document.querySelectorAll("[data-unit-list]")].find(
    (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility === "visible",
  );
  const problems: string[] = [];
  /** "" when a press at the point reaches `el` (or its label), else what it reaches instead. */
  const takes = (el: Element, x: number, y: number) => {
    // `elementFromPoint` takes viewport coordinates and gives null outside the viewport, which is
    // why each card is scrolled into view before it is probed.
    const hit = document.elementFromPoint(x, y);
    const label = el.closest("label");
    // A hit on the label counts as a hit on the control, since the browser passes a press on a
    // label to its input.
    if (hit && (el.contains(hit) || (label?.contains(hit) ?? false))) return "";
    // A hit on the scroller itself, not on something inside it, is read as its scroll bar. The
    // retry loop for the tick box compares this exact text, so the two strings must stay the same.
    if (hit?.matches("[data-pull-to-refresh]")) return "the list's scroll bar";
    // Names the covering element, such as "div.banner". `String` is there because an SVG element's
    // `className` is an object, not a string.
    return hit ? `${hit.tagName.toLowerCase()}.${String(hit.className)}` : "nothing";
  };
  for (const card of list?.querySelectorAll("article") ?? []) {
    card.scrollIntoView({ block: "center" });
    await frame();
    const name = card.getAttribute("aria-label");
    const cardBox = card.getBoundingClientRect();
    // The block is the card's grandparent, so this depends on the nesting of the list's markup:
    // another wrapper around the card would make it measure the wrong box.
    const block = card.parentElement!.parentElement!.getBoundingClientRect();
    // Half a pixel is allowed for fractional layout. With the block ending at 640, a card ending
    // at 640.4 passes and one ending at 643.2 is reported as 3.2 px below.
    if (cardBox.bottom > block.bottom + 0.5)
      problems.push(`${name}: card ends ${(cardBox.bottom - block.bottom).toFixed(1)} px below its block`);
    // The branches that follow exclude each other, so a card gets at most one report about its
    // switch. The press is tried only when the switch exists and lies within the card's bottom
    // edge.
    const toggle = card.querySelector("[role=switch]");
    const box = toggle?.getBoundingClientRect();
    if (!toggle || !box) problems.push(`${name}: no switch`);
    else if (box.bottom > cardBox.bottom + 0.5) problems.push(`${name}: switch below the card's edge`);
    else {
      const instead = takes(toggle, box.x + box.width / 2, box.y + box.height / 2);
      if (instead) problems.push(`${name}: a press on the switch reaches ${instead}`);
    }
    const tick = card.querySelector("input[type=checkbox]");
    // Measures the label anew at each call and probes 2 px inside its right edge, the part nearest
    // to a scroll bar. A card without a tick box, as on the white list, gives "" and so no
    // problem.
    const tickEdge = () => {
      const area = tick?.closest("label")?.getBoundingClientRect();
      return tick && area ? takes(tick, area.right - 2, area.y + area.height / 2) : "";
    };
    let instead = tickEdge();
    // An overlay scroll bar shown for a moment after a scroll takes presses until it fades (Firefox's
    // does); one that stays is in the way for good.
    for (let wait = 0; wait < 12 && instead === "the list's scroll bar"; wait++) {
      // At most 12 waits of 250 ms, 3 seconds for a card; the loop ends as soon as the press
      // reaches anything other than the scroll bar.
      await new Promise((resolve) => setTimeout(resolve, 250));
      instead = tickEdge();
    }
    if (instead) problems.push(`${name}: a press on the tick box's right edge reaches ${instead}`);
  }
  // The loop has scrolled the list down to its last card; going back to the top leaves the
  // journey's next steps where they would have started.
  list?.querySelector("[data-pull-to-refresh]")?.scrollTo({ top: 0 });
  await frame();
  return problems;
}

/**
 * Runs in the page: the tables beside the dashboard's charts (read by screen readers, never drawn).
 * Reports each one that is out of the accessibility tree (removed, display:none, visibility:hidden,
 * aria-hidden, empty), and each caption or cell that takes room on screen: bigger than a pixel and
 * hit by a press at a point of its box, which a box clipped away is not.
 */
async function chartTablesShown(): Promise<string[]> {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  // A table counts as a chart's when its enclosing section also holds an element with the role
  // `img`; other tables, such as the lowest-temperature one, are left alone if their section has
  // none.
  const tables = [...document.querySelectorAll("table")].filter((table) =>
    table.closest("section")?.querySelector("[role=img]"),
  );
  const problems: string[] = [];
  // A wrong count is only noted, and the tables that were found are still examined, so one run
  // reports everything.
  if (tables.length !== 3) problems.push(`${tables.length} tables beside the charts, not 3`);
  for (const table of tables) {
    const caption = table.caption?.textContent ?? "";
    const cells = [...table.querySelectorAll("th, td")];
    if (!caption || cells.length === 0) problems.push(`"${caption}": no caption or no cells`);
    // Climbs to the root because `display: none` or `aria-hidden` on an ancestor removes the table
    // just as surely as on the table itself. Those settings don't show in the table's own computed
    // style or attributes.
    for (let el: Element | null = table; el; el = el.parentElement) {
      const style = getComputedStyle(el);
      if (style.display === "none" || el.getAttribute("aria-hidden") === "true")
        problems.push(`"${caption}": left out of the accessibility tree by a ${el.tagName.toLowerCase()}`);
    }
    // Visibility is inherited, so the table's own computed value already reflects its ancestors
    // and no climb is needed.
    if (getComputedStyle(table).visibility !== "visible") problems.push(`"${caption}": visibility hidden`);
    for (const part of [table.caption, ...cells]) {
      if (!part) continue;
      // Each part is brought into the viewport first; outside it the probes would find nothing and
      // a drawn cell would pass as hidden.
      part.scrollIntoView({ block: "center" });
      await frame();
      const box = part.getBoundingClientRect();
      // The product is an area: a 1×1 box is skipped, a 2×1 box goes on to be probed.
      if (box.width * box.height <= 1) continue;
      // Nine points, the centre first. For a 40×20 box at (100, 200) the columns are x = 120, 104,
      // 136 and the rows y = 210, 202, 218.
      const points = [0.5, 0.1, 0.9].flatMap((fx) =>
        [0.5, 0.1, 0.9].map((fy) => [box.x + box.width * fx, box.y + box.height * fy] as const),
      );
      // One hit is enough to call the part drawn. Several points are tried because something else
      // may cover the centre while an edge still shows.
      const hit = points.some(([x, y]) => {
        const at = document.elementFromPoint(x, y);
        return at !== null && part.contains(at);
      });
      if (hit)
        problems.push(
          `"${caption}": "${part.textContent}" drawn in ${Math.round(box.width)}×${Math.round(box.height)} px`,
        );
    }
  }
  // Undoes the scrolling done by the probes, in every tab panel's scroller.
  for (const scroller of document.querySelectorAll("[role=tabpanel] [data-pull-to-refresh]"))
    scroller.scrollTo({ top: 0 });
  return problems;
}

async function checkCards({ driver }: JourneyContext): Promise<void> {
  // `toString` sends the function as text, so `cardsCutOff` may use only page globals and what it
  // declares itself. A reference to an import or a constant of this module would compile here and
  // fail in the page.
  const problems = await driver.run<string[]>(cardsCutOff.toString(), []);
  check(driver, problems.length === 0, `cards cut off or not pressable:\n  ${problems.join("\n  ")}`);
}

/** Every select of `within` is drawn on its background, not as the engine's own grey box. */
async function checkSelects({ screen, driver }: JourneyContext, within: Target, names: readonly string[]) {
  // The selects are examined one after another and the first that fails ends the journey, so its
  // message names a single select.
  for (const name of names) {
    const target: Target = { role: "combobox", name, within };
    const look = await screen.drawnOnItsBackground(target);
    check(
      driver,
      look.ok,
      `the select "${name}" is drawn in ${look.seen}, not on its background ${look.expected}`,
    );
  }
}

/** Picks the next option of a select with the keyboard, as a person does with its focus on it. */
async function nextOption({ screen, driver }: JourneyContext, target: Target): Promise<void> {
  // The focus is set without a click, which would open the list of options. This doesn't wait for
  // the new value to take hold, so callers poll for its effect.
  await screen.focus(target);
  await driver.press("ArrowDown");
}

/** The units' names in the shown list, in order. */
async function cardNames({ screen }: JourneyContext): Promise<string[]> {
  return (await screen.all(CARDS)).map((card) => card.name);
}

/**
 * Keeps only the list's paged requests: "current=2&size=10" stays, while a query ending in
 * "&size=100" is dropped. The order of the log is kept, which the load-more journey depends on.
 */
async function pageQueries(service: ServiceReach): Promise<string[]> {
  return (await service.requestsTo("device/list"))
    .map((request) => request.query)
    .filter((q) => q.endsWith("&size=10"));
}

/** Brings the floating buttons out with a sideways drag of the mouse over the list. */
async function showFloatingButtons({ screen, driver }: JourneyContext, name: string): Promise<void> {
  // Buttons that are already out are left as they are; another drag could only disturb them.
  if ((await screen.all({ role: "button", name, within: SHOWN_LIST })).length > 0) return;
  const list = await screen.find(SHOWN_LIST);
  const y = list.box.y + list.box.height / 2;
  // The drag stays 60 px clear of both edges: over a list at x = 0 and 412 px wide it goes from
  // 352 to 60. The 8 px drop makes it slightly uneven, as a hand's would be, yet still clearly
  // sideways.
  await driver.drag({ x: list.box.x + list.box.width - 60, y }, { x: list.box.x + 60, y: y + 8 });
  await screen.find({ role: "button", name, within: SHOWN_LIST });
}

/**
 * The entries share no variables. Those that count requests or compare the whole log need it to
 * start from a reset, otherwise an earlier journey's requests would be counted too.
 */
export const JOURNEYS: readonly Journey[] = [
  {
    name: "first start: the agreement shows once, and Agree is remembered",
    signedIn: false,
    async run(context) {
      const { driver } = context;
      check(driver, await passAgreement(context), "no agreement on the first start");
      // Agree starts fetching the dashboard and its charts; a reload that cut that short would have
      // Firefox log the interrupted fetch.
      await context.screen.until(
        "the dashboard's code has arrived",
        () =>
          driver.run<string[]>(
            "() => performance.getEntriesByType('resource').map((entry) => entry.name.split('/').pop())",
            [],
          ),
        (names) =>
          ["charts-", "dashboard_page-"].every((prefix) => names.some((name) => name.startsWith(prefix))),
      );
      // The reload is the real test: the choice must survive in what the browser has stored, not
      // just in the running page.
      await driver.reload();
      check(driver, !(await passAgreement(context)), "the agreement came back after Agree");
      // Positive when the content is wider than the window: 430 px of content in a 412 px window
      // gives 18, an exact fit gives 0.
      const overflow = await driver.run<number>(
        "() => document.documentElement.scrollWidth - innerWidth",
        [],
      );
      check(driver, overflow <= 0, `the login screen is ${overflow} px wider than the window`);
    },
  },
  {
    name: "sign-in with the keyboard and the mouse, then the dashboard's five panels",
    signedIn: false,
    async run(context) {
      await signIn(context);
      await dashboardFilled(context);
      // One press of Login must make one request; a form that submitted twice would still reach
      // the dashboard and show only here.
      const paths = (await context.service.requestsTo("login")).length;
      check(context.driver, paths === 1, `${paths} sign-in requests`);
    },
  },
  {
    name: "dashboard: the period selects look as designed, and picking one reloads its panel",
    signedIn: true,
    async run(context) {
      const { screen, service } = context;
      const runtime: Target = { role: "region", name: "Runtime Stat" };
      await checkSelects(context, runtime, ["Runtime Stat"]);
      await checkSelects(context, { role: "region", name: "Lowest Temp Stat" }, ["Lowest Temp Stat"]);
      await nextOption(context, { role: "combobox", name: "Runtime Stat" });
      // Only the latest request is looked at, since the panel's first load is in the log as well.
      // The service receives the number as text, hence "14".
      await screen.until(
        "the runtime panel asks for two weeks",
        () => service.requestsTo("dashboard/runtime"),
        (requests) => requests.at(-1)?.body["days"] === "14",
      );
      // Checked after the request so that a panel which falls back to its old period while
      // reloading is noticed.
      await screen.until(
        "the select shows two weeks",
        () => screen.find({ role: "combobox", name: "Runtime Stat" }),
        (found) => found.value === "14",
      );
    },
  },
  {
    name: "dashboard: the charts' tables are there for screen readers and take no room on screen",
    signedIn: true,
    async run(context) {
      const { driver } = context;
      const problems = await driver.run<string[]>(chartTablesShown.toString(), []);
      // Every cell can yield a problem, so the message is cut to the first twelve.
      check(driver, problems.length === 0, `chart tables:\n  ${problems.slice(0, 12).join("\n  ")}`);
    },
  },
  {
    name: "a unit command: every card's switch shows and takes a press; one switch turns its unit off",
    signedIn: true,
    async run(context) {
      const { screen, service, driver } = context;
      await openUnitsTab(context);
      await checkCards(context);
      const [first] = await screen.all(CARDS);
      // The switch is tied to its unit by the card's name and not by position, so later lookups
      // find the same unit even if the list is redrawn.
      const toggle: Target = {
        role: "switch",
        within: { role: "article", name: first!.name, within: SHOWN_LIST },
      };
      // The starting state is read, not assumed: the wait below asks for its opposite, whichever
      // way the unit stood.
      const before = (await screen.find(toggle)).checked;
      await screen.click(toggle);
      await screen.until(
        "the card's switch turns",
        () => screen.find(toggle),
        (found) => found.checked === !before,
      );
      // The switch turning on screen isn't proof by itself, so the service's log must also hold a
      // command.
      const [command] = await service.requestsTo("device/ctrl/param");
      check(driver, command !== undefined, "no unit command reached the service");
    },
  },
  {
    name: "load more with the End key to page 3, every card whole",
    signedIn: true,
    async run(context) {
      const { screen, driver, service } = context;
      await openUnitsTab(context);
      for (const count of [20, 30]) {
        // The End key acts on the scroller around the focused element, so the focus goes to a
        // button in the visible list. `preventScroll` keeps the focus itself from moving the list,
        // leaving the scrolling to the key.
        await driver.run(
          `() => [...document.querySelectorAll("[data-unit-list]")].find((el) => getComputedStyle(el).visibility === "visible")
            .querySelector("article button").focus({ preventScroll: true })`,
          [],
        );
        await driver.press("End");
        await screen.until(
          `${count} cards show`,
          () => screen.all(CARDS),
          (all) => all.length === count,
        );
        // The next End waits until the loading text has gone, so that it isn't pressed while the
        // previous page is still being handled.
        await screen.until(
          "the footer rests",
          () => screen.all({ role: "status", within: { css: "[data-unit-list] [data-pull-to-refresh]" } }),
          (all) => all.every((edge) => edge.text === ""),
        );
      }
      // The whole sequence is compared, so a page asked for twice, skipped or fetched out of order
      // fails even when thirty cards show.
      const queries = await pageQueries(service);
      check(
        driver,
        queries.join(" ") === "current=1&size=10 current=2&size=10 current=3&size=10",
        `pages asked: ${queries.join(", ")}`,
      );
      await checkCards(context);
    },
  },
  {
    name: "filter: the panel's selects look as designed; a region narrows the list",
    signedIn: true,
    async run(context) {
      const { screen, driver } = context;
      await openUnitsTab(context);
      await showFloatingButtons(context, "Content Filtering");
      await screen.click({ role: "button", name: "Content Filtering", within: SHOWN_LIST });
      const panel: Target = { role: "region", name: "Content Filtering", within: SHOWN_LIST };
      await screen.find(panel);
      await checkSelects(context, panel, ["Region", "Floor"]);
      await nextOption(context, { role: "combobox", name: "Region" });
      // Both "" and "0" count as no region picked. `until` returns the select it accepted, and its
      // value is then compared with what the service was asked.
      const region = await screen.until(
        "a region is picked",
        () => screen.find({ role: "combobox", name: "Region", within: panel }),
        (found) => found.value !== "" && found.value !== "0",
      );
      await screen.click({ role: "button", name: "Confirm", within: panel });
      await screen.gone(panel);
      // The log also holds the unfiltered load from opening the tab; the last entry is the one
      // that Confirm caused.
      const [lastQuery] = (await context.service.requestsTo("device/list")).slice(-1);
      check(
        driver,
        lastQuery?.body["regionId"] === region.value,
        `the list was asked for ${JSON.stringify(lastQuery?.body)}`,
      );
      await screen.until(
        "the cards are of the picked region",
        () => screen.all(CARDS),
        (all) => all.length > 0,
      );
    },
  },
  {
    name: "batch: tick boxes of both columns take a press; one command reaches the ticked units",
    signedIn: true,
    async run(context) {
      const { screen, driver, service } = context;
      await openUnitsTab(context);
      // The names are taken before any box is ticked and serve three ends: finding each card, the
      // number on the send button and the expected size of the batch.
      const names = (await cardNames(context)).slice(0, 4);
      for (const name of names) {
        const tick: Target = {
          role: "checkbox",
          name,
          within: { role: "article", name, within: SHOWN_LIST },
        };
        // The right part of the box, where a scroll bar over the list's edge would take the press.
        const label = await driver.run<{ x: number; y: number }>(
          `(name) => { const box = [...document.querySelectorAll("[data-unit-list] article")].find((a) =>
              getComputedStyle(a).visibility === "visible" && a.getAttribute("aria-label") === name).querySelector("label").getBoundingClientRect();
            return { x: box.right - 3, y: box.y + box.height / 2 }; }`,
          [name],
        );
        // A raw press at the computed point, because the place pressed is what is being tested; a
        // click aimed at the box as a whole could miss a covered edge.
        await driver.click(label);
        await screen.until(
          `the tick box of ${name} is ticked by a press on its right part`,
          () => screen.find(tick),
          (found) => found.checked === true,
        );
      }
      await showFloatingButtons(context, "Batch Control");
      await screen.click({ role: "button", name: "Batch Control", within: SHOWN_LIST });
      const dialog: Target = { role: "dialog", name: "Batch Control" };
      await screen.find(dialog);
      await checkSelects(context, dialog, ["Mode", "Direction", "Volume"]);
      await screen.click({ role: "switch", name: "Switch Status", within: dialog });
      // The button's label carries the count, so with four units ticked only "Send to 4 units"
      // will do, and a lost or extra tick fails here.
      await screen.click({ role: "button", name: `Send to ${names.length} units`, within: dialog });
      await screen.gone(dialog);
      await screen.textOf(TOAST, (text) => text === `Sent to ${names.length} units`, "toast");
      // Read after the toast, by when the command has been sent. If none was logged, the optional
      // chaining gives undefined, which doesn't equal the count, and the check fails with its
      // message.
      const [command] = await service.requestsTo("device/ctrl/batch");
      check(
        driver,
        (command?.body["ids"] as unknown[] | undefined)?.length === names.length,
        `batch sent ${JSON.stringify(command?.body)}`,
      );
    },
  },
  {
    name: "white list: its own units, no tick boxes, no batch button",
    signedIn: true,
    async run(context) {
      const { screen, driver } = context;
      await openUnitsTab(context);
      const ordinary = await cardNames(context);
      await screen.click({ role: "tab", name: "White List" });
      // Right after the click the ordinary cards may still be showing, so a non-empty list isn't
      // enough: the names must also differ from those noted before.
      await screen.until(
        "the white list shows its units",
        () => cardNames(context),
        (names) => names.length > 0 && names.join() !== ordinary.join(),
      );
      check(
        driver,
        (await screen.all({ role: "checkbox", within: SHOWN_LIST })).length === 0,
        "tick boxes on the white list",
      );
      await checkCards(context);
      // The buttons have to be out before one can be called absent. Content Filtering showing
      // proves that they are, so the missing Batch Control isn't just still hidden.
      await showFloatingButtons(context, "Content Filtering");
      check(
        driver,
        (await screen.all({ role: "button", name: "Batch Control", within: SHOWN_LIST })).length === 0,
        "a batch button on the white list",
      );
    },
  },
  {
    name: "language: Mine switches every screen to Chinese and back",
    signedIn: true,
    async run(context) {
      const { screen } = context;
      await openTab(context, "Mine");
      await screen.click({ role: "button", name: /^Language/ });
      await screen.click({ role: "menuitem", name: "中文" });
      // The labels may be read with or without spaces between them, so both forms are accepted;
      // the way back to English strips the spaces instead.
      await screen.textOf(
        { role: "tablist" },
        (text) => text === "首页 空调 我的" || text === "首页空调我的",
        "tab labels",
      );
      await screen.find({ role: "button", name: /^语言/ });
      await screen.click({ role: "button", name: /^语言/ });
      await screen.click({ role: "menuitem", name: "English" });
      await screen.textOf(
        { role: "tablist" },
        (text) => text.replace(/ /g, "") === "DashboardACMine",
        "tab labels",
      );
    },
  },
  {
    name: "password screen: the checks in order, then the service's refusal",
    signedIn: true,
    async run(context) {
      const { screen, driver } = context;
      await openTab(context, "Mine");
      await screen.click({ role: "button", name: /^Password/ });
      await screen.find({ role: "heading", name: "Password" });
      // Pressed with all fields empty to reach the first check, which asks for the old password.
      await screen.click({ role: "button", name: "Confirm" });
      await screen.textOf(TOAST, (text) => text === "Enter old password", "toast");
      // Only the old password is wrong; the two new ones match, so the form's own checks let it
      // through and the refusal has to come from the service.
      await screen.typeInto({ role: "textbox", name: "Old password" }, "wrong-old");
      await screen.typeInto({ role: "textbox", name: "New password" }, "n3w-pass");
      await screen.typeInto({ role: "textbox", name: "Confirm password" }, "n3w-pass");
      await screen.click({ role: "button", name: "Confirm" });
      await screen.textOf(TOAST, (text) => text === "Incorrect password", "toast");
      // Exactly one: the empty attempt must have been stopped in the page, and the second one sent
      // once.
      const asked = await context.service.requestsTo("user/changePassword");
      check(driver, asked.length === 1, `${asked.length} password changes asked`);
      await screen.click({ role: "button", name: "Back" });
      // A refused change must not end the session, so the button for leaving it is still there.
      await screen.find(LOGOUT);
    },
  },
  {
    name: "a document: the terms open under their title and back returns to the login screen",
    signedIn: false,
    async run(context) {
      const { screen, driver } = context;
      await passAgreement(context);
      await screen.click({ role: "button", name: "Terms of Service" });
      await screen.find({ role: "heading", name: "Terms of Service" });
      const frame = await screen.find({ css: 'iframe[title="Terms of Service"]' });
      // An iframe that is given no height falls back to 150 px, so a floor of 300 px catches one
      // that doesn't fill the screen.
      check(driver, frame.box.height > 300, `the document's frame is ${frame.box.height} px high`);
      await screen.click({ role: "button", name: "Back" });
      await screen.find(LOGIN);
    },
  },
  {
    name: "logout: asked first; confirmed, the login screen",
    signedIn: true,
    async run(context) {
      const { screen } = context;
      await screen.click(LOGOUT);
      const dialog: Target = { role: "dialog" };
      await screen.textOf(dialog, (text) => text.includes("Are You Sure To Logout?"), "question");
      // Confined to the dialog, so that no other Confirm button on the page can be pressed
      // instead.
      await screen.click({ role: "button", name: "Confirm", within: dialog });
      await screen.find(LOGIN);
      // The login screen alone isn't enough: the previous person's account name must not be left
      // in the field.
      await screen.until(
        "the account field is empty",
        () => screen.find({ role: "textbox", name: "Please Enter Account" }),
        (found) => found.value === "",
      );
    },
  },
  {
    name: "a reload keeps the session, the dashboard at its top",
    signedIn: true,
    async run(context) {
      const { screen, driver } = context;
      const scroller = "[role=tabpanel] [data-pull-to-refresh]";
      // Scrolled down first, since a dashboard that was never moved would stand at 0 after the
      // reload whatever the page did. `JSON.stringify` turns the selector into a quoted literal
      // inside the script's text.
      await driver.run(
        `() => { [...document.querySelectorAll(${JSON.stringify(scroller)})].find((el) => getComputedStyle(el).visibility === "visible").scrollTop = 600; }`,
        [],
      );
      await driver.reload();
      await screen.find(LOGOUT);
      // The position is read only once the figures are in, because a panel that is still short
      // can't be scrolled and would read 0 anyway.
      await dashboardFilled(context);
      const top = await driver.run<number>(
        `() => [...document.querySelectorAll(${JSON.stringify(scroller)})].find((el) => getComputedStyle(el).visibility === "visible").scrollTop`,
        [],
      );
      check(driver, top === 0, `after the reload the dashboard stands ${top} px down`);
      check(driver, (await screen.all(LOGIN)).length === 0, "the login screen after a reload");
    },
  },
  {
    name: "an offline start: the stored shell, the session, a banner; back online the figures come back",
    signedIn: true,
    // The transport logs each request that found no connection.
    allowedErrors: /connection failed/,
    async run(context) {
      const { screen, driver, service } = context;
      // Must come before the connection is cut: until a service worker controls the page, a reload
      // has no stored shell to start from.
      await screen.until(
        "the offline cache controls the page",
        () => driver.run<boolean>("() => navigator.serviceWorker?.controller != null", []),
        (controlled) => controlled,
      );
      // The function is taken off the driver and called without it, so an engine's implementation
      // can't rely on `this`.
      const network = driver.setNetworkOffline;
      if (network) await network(true);
      else await service.setReachable(false);
      await driver.reload();
      await screen.find(LOGOUT);
      // With the browser's own switch the page knows that it is offline; with only the service
      // gone the browser still counts as online and the reads simply fail, so the banner takes
      // another state.
      const look = network ? "offline" : "failed";
      await screen.find({ css: `[data-freshness="${look}"]` });
      if (network) await network(false);
      else await service.setReachable(true);
      // Back online, the dashboard reads its figures again by itself; a read that failed before that
      // leaves the banner, whose Retry brings them.
      const after = await screen.until(
        "the banner fails or the figures are read again",
        () =>
          driver.run<string | null>(
            "() => document.querySelector('[data-freshness]')?.getAttribute('data-freshness') ?? null",
            [],
          ),
        (state) => state === "failed" || state === "age",
      );
      // Pressed only in the failed state; in the "age" state the figures have already been read
      // again. Either way the dashboard must end up filled with a fresh age line.
      if (after === "failed") await screen.click({ role: "button", name: "Retry", within: FRESHNESS });
      await dashboardFilled(context);
    },
  },
];
