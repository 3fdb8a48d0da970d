// Control of one unit from its card: a confirmed command shows on that card and survives a reload; what
// the card refuses is said and never sent; the service's refusal is said and changes nothing.

import { expect, test } from "./fixtures.ts";
import { requestsTo } from "./helpers/service_log.ts";
import { card, openUnitsTab, pageRequests, pullDown, snackBar, toast } from "./helpers/units_tab.ts";

/**
 * toHaveCSS compares computed colours, which the browser reports as rgb() strings, so both are
 * written in that form. Grey is the background of a card whose unit is off, white of one that is
 * on.
 */
const GREY_CARD = "rgb(238, 238, 238)";
const WHITE_CARD = "rgb(255, 255, 255)";

test.describe("a confirmed command", () => {
  test("switching a unit off turns its card grey, and the next reload agrees", async ({
    page,
    serviceUrl,
  }) => {
    await openUnitsTab(page);
    const unit = card(page, "LIB-101");
    const power = unit.getByRole("switch", { name: "Switch Status" });
    await expect(unit).toHaveCSS("background-color", WHITE_CARD);
    // LIB-101 starts on and white, so this click asks for off, and the log below must hold status
    // with value 0.
    await power.click();

    await expect(power).not.toBeChecked();
    await expect(unit).toHaveCSS("background-color", GREY_CARD);
    await expect(unit.locator("img")).toHaveAttribute("src", "assets/images/off.png");
    await expect(unit.getByText("24", { exact: true })).toHaveCSS("color", "rgb(158, 158, 158)");
    // The loading dialog has to be gone as well, or it would still cover the page when the list is
    // pulled down.
    await expect(page.getByRole("dialog", { name: "Loading..." })).toHaveCount(0);
    const [command] = await requestsTo(serviceUrl, "device/ctrl/param");
    expect(command!.body).toEqual({ id: "ac-0001", param: "status", value: 0 });
    // No other card changed.
    await expect(card(page, "LIB-103")).toHaveCSS("background-color", WHITE_CARD);

    // The checks above could pass on state held in the page alone. Reloading makes the card show
    // what the service now stores.
    await pullDown(page);
    // Opening the tab made the first list request, so a count of 2 means the pull has sent its
    // own.
    await expect.poll(async () => (await pageRequests(serviceUrl)).length).toBe(2);
    // The request being logged does not mean its answer is drawn. The header text goes empty once
    // the refresh is over, so the card is read after that.
    await expect(
      page.locator("[data-pull-to-refresh]").filter({ visible: true }).getByRole("status").first(),
    ).toHaveText("");
    await expect(card(page, "LIB-101")).toHaveCSS("background-color", GREY_CARD);
    await expect(card(page, "LIB-101").getByRole("switch")).not.toBeChecked();
  });

  test("raise and a mode tap show on the card once the service confirms them", async ({
    page,
    serviceUrl,
  }) => {
    await openUnitsTab(page);
    const unit = card(page, "LIB-101");
    // LIB-101 starts at 24 °C, so one step up must send 25. The wait for 25℃ before the mode tap
    // also fixes the order of the two logged commands.
    await unit.getByRole("button", { name: "Raise" }).click();
    await expect(unit).toContainText("25℃");
    await unit.getByRole("button", { name: "Heat" }).click();
    await expect(unit.getByRole("button", { name: "Heat" })).toHaveAttribute("aria-pressed", "true");
    await expect(unit.getByRole("button", { name: "Cool" })).toHaveAttribute("aria-pressed", "false");
    // Each tap sends one parameter with its new value, not the unit's whole state: temp 25 first,
    // then mode 1 for Heat.
    expect((await requestsTo(serviceUrl, "device/ctrl/param")).map((r) => r.body)).toEqual([
      { id: "ac-0001", param: "temp", value: 25 },
      { id: "ac-0001", param: "mode", value: 1 },
    ]);
    await expect(toast(page)).toHaveCount(0);
  });
});

test.describe("what the card refuses is said and never sent", () => {
  // Each row relies on the state its unit has in the service's data. Raise is refused at 31 and
  // Lower at 18, so those are the ends of the set-point range. The off and locked units must keep
  // their states for the expected messages to hold.
  const cases = [
    { what: "raise at 31 °C", unit: "LIB-106", control: "Raise", message: "Maximum" },
    { what: "lower at 18 °C", unit: "LIB-107", control: "Lower", message: "Minimum" },
    { what: "raise of a unit that is off", unit: "LIB-105", control: "Raise", message: "Please open first." },
    { what: "a mode of a unit that is off", unit: "LIB-105", control: "Heat", message: "Please open first." },
    {
      what: "raise of a set-point-locked unit",
      unit: "LIB-111",
      control: "Raise",
      message: "Temp disabled.",
    },
    { what: "a mode of a mode-locked unit", unit: "LIB-201", control: "Heat", message: "Mode disabled." },
    {
      what: "the switch of a power-locked unit",
      unit: "LIB-203",
      control: "switch",
      message: "Power disabled.",
    },
  ];
  for (const { what, unit, control, message } of cases) {
    test(what, async ({ page, serviceUrl }) => {
      await openUnitsTab(page);
      const shown = card(page, unit);
      // The text is taken before the tap, so a set-point that moved despite the refusal would show
      // up in the comparison at the end.
      const before = await shown.innerText();
      // The word "switch" in the table selects by role; other values are button names, matched
      // exactly.
      const target =
        control === "switch"
          ? shown.getByRole("switch")
          : shown.getByRole("button", { name: control, exact: true });
      await target.click();
      // Waiting for the message first means the tap has been handled by the time the log is
      // checked for being empty.
      await expect(toast(page)).toHaveText(message);
      expect(await requestsTo(serviceUrl, "device/ctrl/param")).toEqual([]);
      expect(await shown.innerText()).toBe(before);
    });
  }

  test("in Chinese too", async ({ page, serviceUrl }) => {
    await openUnitsTab(page, { chinese: true });
    await card(page, "LIB-106").getByRole("button", { name: "调高", exact: true }).click();
    await expect(toast(page)).toHaveText("最大值");
    // The first message may still be showing here. The next check retries until the text has
    // changed to the one for a unit that is off.
    await card(page, "LIB-105").getByRole("button", { name: "制热" }).click();
    await expect(toast(page)).toHaveText("请先开机");
    expect(await requestsTo(serviceUrl, "device/ctrl/param")).toEqual([]);
  });
});

test.describe("a command the service does not confirm", () => {
  const cases = [
    {
      what: "a refusal with a known code",
      answer: { code: 0, msgCode: "gatewayTimeout" },
      message: "Gateway response timeout",
    },
    {
      what: "a refusal with an unknown code",
      answer: { code: 0, msgCode: "brandNewCode" },
      message: "Control failure",
    },
    // The unit is read again, and what it says is told.
    { what: "no answer", answer: { status: 503 }, message: "No answer from the service. LIB-101 is now on." },
  ];
  for (const { what, answer, message } of cases) {
    test(`${what} is said and the card stays as it was`, async ({
      page,
      overrideOperation,
      consoleErrors,
    }) => {
      // The 503 case makes the browser log a failed request, so such console errors are allowed
      // before the command is sent.
      consoleErrors.allow(/503|Service Unavailable|unit command/);
      await openUnitsTab(page);
      // The answer is replaced after the list has loaded and before the switch is tapped. With
      // times set to 1 it is used for a single command.
      await overrideOperation({ path: "device/ctrl/param", times: 1, ...answer });
      const unit = card(page, "LIB-101");
      await unit.getByRole("switch").click();
      await expect(toast(page)).toHaveText(message);
      // LIB-101 was on before the tap, so a switch that is still checked shows that the
      // unconfirmed change was not kept.
      await expect(unit.getByRole("switch")).toBeChecked();
      await expect(unit).toHaveCSS("background-color", WHITE_CARD);
      await expect(page.getByRole("dialog", { name: "Loading..." })).toHaveCount(0);
    });
  }
});

test("the fault icon shows the fault code in a snack bar that ✖ dismisses", async ({ page }) => {
  await openUnitsTab(page);
  // The button's name ends in a full-width colon, and a plain ASCII colon would not match. The
  // code itself, E3, is looked for in the snack bar.
  await card(page, "LIB-109").getByRole("button", { name: "Error Code：" }).click();
  await expect(snackBar(page)).toContainText("Error Code：E3");
  await snackBar(page).getByRole("button", { name: "✖" }).click();
  await expect(snackBar(page)).toHaveCount(0);
});
