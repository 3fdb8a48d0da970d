// What a journey sees of the page and does in it: elements found by role and name as a person reads
// them, pressed with the mouse at their middle only once the middle really takes the press.

import sharp from "sharp";
import type { EngineDriver, Point } from "./driver.ts";

export type Role =
  | "article"
  | "button"
  | "checkbox"
  | "combobox"
  | "dialog"
  | "heading"
  | "link"
  | "menuitem"
  | "radio"
  | "region"
  | "slider"
  | "status"
  | "switch"
  | "tab"
  | "tablist"
  | "tabpanel"
  | "textbox";

export interface Target {
  readonly role?: Role;
  /** The accessible name, whole (a string) or matched (a pattern). */
  readonly name?: string | RegExp;
  readonly css?: string;
  /** Looked for inside the first visible match of this. */
  readonly within?: Target;
}

export interface Found {
  readonly centre: Point;
  readonly box: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
  /** What the point in the middle hits belongs to the element (or its label): a press there reaches it. */
  readonly takesPress: boolean;
  /** What the middle hits, when it is something else. */
  readonly hitInstead: string;
  readonly name: string;
  readonly text: string;
  readonly checked: boolean | undefined;
  readonly value: string | undefined;
}

/** A target as it travels to the page: patterns as their source. */
type WireTarget = Omit<Target, "name" | "within"> & {
  name?: string | { source: string; flags: string };
  within?: WireTarget;
};

function toWire(target: Target): WireTarget {
  const { name, within, ...rest } = target;
  return {
    ...rest,
    ...(name === undefined
      ? {}
      : { name: typeof name === "string" ? name : { source: name.source, flags: name.flags } }),
    ...(within ? { within: toWire(within) } : {}),
  };
}

/**
 * Runs in the page: the visible elements that match, each as a journey sees it; or, for "background",
 * the colour painted behind the first of them (of its nearest ancestor that paints one); "reveal"
 * scrolls the first into view and "focus" focuses it.
 */
function locate(target: WireTarget, mode: "found" | "background" | "reveal" | "focus"): Found[] | number[] {
  const implicitRole = (el: Element): string => {
    const tag = el.tagName;
    if (tag === "BUTTON") return "button";
    if (tag === "SELECT") return "combobox";
    if (tag === "ARTICLE") return "article";
    if (tag === "DIALOG") return "dialog";
    if (tag === "A" && el.hasAttribute("href")) return "link";
    if (/^H[1-6]$/.test(tag)) return "heading";
    if (tag === "SECTION" && (el.hasAttribute("aria-labelledby") || el.hasAttribute("aria-label")))
      return "region";
    if (tag === "INPUT") {
      const type = (el as HTMLInputElement).type;
      if (type === "checkbox") return "checkbox";
      if (type === "radio") return "radio";
      if (type === "range") return "slider";
      return "textbox";
    }
    return "";
  };
  const squeeze = (text: string | null | undefined) => (text ?? "").replace(/\s+/g, " ").trim();
  const nameOf = (el: Element): string => {
    const label = el.getAttribute("aria-label");
    if (label) return squeeze(label);
    const by = el.getAttribute("aria-labelledby");
    if (by)
      return squeeze(
        by
          .split(" ")
          .map((id) => document.getElementById(id)?.textContent ?? "")
          .join(" "),
      );
    const labels = (el as HTMLInputElement).labels;
    if (labels && labels.length > 0) return squeeze(labels[0]!.textContent);
    if (el.tagName === "INPUT") return squeeze((el as HTMLInputElement).placeholder);
    return squeeze(el.textContent);
  };
  const visible = (el: Element) =>
    el.getClientRects().length > 0 && getComputedStyle(el).visibility === "visible";
  const matches = (el: Element, wanted: WireTarget) => {
    if (wanted.css && !el.matches(wanted.css)) return false;
    if (wanted.role && (el.getAttribute("role") ?? implicitRole(el)) !== wanted.role) return false;
    if (wanted.name !== undefined) {
      const name = nameOf(el);
      if (
        typeof wanted.name === "string"
          ? name !== wanted.name
          : !new RegExp(wanted.name.source, wanted.name.flags).test(name)
      )
        return false;
    }
    return visible(el);
  };
  const all = (wanted: WireTarget): Element[] => {
    const roots: ParentNode[] = wanted.within ? all(wanted.within).slice(0, 1) : [document];
    return roots.flatMap((root) =>
      [...root.querySelectorAll(wanted.css ?? "*")].filter((el) => matches(el, wanted)),
    );
  };
  const elements = all(target);
  if (mode === "reveal") {
    elements[0]?.scrollIntoView({ block: "center" });
    return [];
  }
  if (mode === "focus") {
    (elements[0] as HTMLElement | undefined)?.focus();
    return [];
  }
  if (mode === "background") {
    for (let node = elements[0]?.parentElement; node; node = node.parentElement) {
      const parts = (getComputedStyle(node).backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
      if (parts.length === 3 || (parts[3] ?? 0) > 0.99) return parts.slice(0, 3);
    }
    return [255, 255, 255];
  }
  return elements.map((el) => {
    const rect = el.getBoundingClientRect();
    const centre = { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
    const hit = document.elementFromPoint(centre.x, centre.y);
    const label = el.closest("label");
    const takesPress = !!hit && (el.contains(hit) || (!!label && label.contains(hit)));
    const input = el as HTMLInputElement;
    const ariaChecked = el.getAttribute("aria-checked");
    return {
      centre,
      box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
      takesPress,
      hitInstead: takesPress || !hit ? "" : `${hit.tagName.toLowerCase()}.${String(hit.className)}`,
      name: nameOf(el),
      text: squeeze(el.textContent),
      checked:
        el.tagName === "INPUT" && (input.type === "checkbox" || input.type === "radio")
          ? input.checked
          : ariaChecked === null
            ? undefined
            : ariaChecked === "true",
      value: "value" in el ? String((el as HTMLInputElement).value) : undefined,
    };
  });
}

export function describe(target: Target): string {
  const parts = [target.role ?? target.css ?? "element"];
  if (target.name !== undefined) parts.push(`"${String(target.name)}"`);
  if (target.within) parts.push(`in ${describe(target.within)}`);
  return parts.join(" ");
}

const WAIT_MS = 8000;

export class Screen {
  constructor(readonly driver: EngineDriver) {}

  /** The visible matches now, without waiting. */
  all(target: Target): Promise<Found[]> {
    return this.driver.run<Found[]>(locate.toString(), [toWire(target), "found"]);
  }

  /** Waits until `check` holds, or fails with `what` and the last value seen. */
  async until<T>(what: string, read: () => Promise<T>, check: (value: T) => boolean): Promise<T> {
    const deadline = Date.now() + WAIT_MS;
    let last: T | undefined;
    let lastError: unknown;
    for (;;) {
      try {
        last = await read();
        if (check(last)) return last;
      } catch (error) {
        lastError = error;
      }
      if (Date.now() > deadline)
        throw new Error(
          `${this.driver.engine}: ${what} (last seen: ${lastError ? String(lastError) : JSON.stringify(last)})`,
        );
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** The first visible match, waited for. */
  async find(target: Target): Promise<Found> {
    const [found] = await this.until(
      `${describe(target)} shows`,
      () => this.all(target),
      (all) => all.length > 0,
    );
    return found!;
  }

  /** Gives the first match the focus, as a Tab press that reached it would. */
  async focus(target: Target): Promise<void> {
    await this.find(target);
    await this.driver.run(locate.toString(), [toWire(target), "focus"]);
  }

  async gone(target: Target): Promise<void> {
    await this.until(
      `${describe(target)} goes`,
      () => this.all(target),
      (all) => all.length === 0,
    );
  }

  /** Waits until the first match's text passes `check`. */
  async textOf(target: Target, check: (text: string) => boolean, what = "text"): Promise<string> {
    const found = await this.until(
      `${describe(target)} shows the expected ${what}`,
      () => this.all(target),
      (all) => all.length > 0 && check(all[0]!.text),
    );
    return found[0]!.text;
  }

  /** Clicks the middle of the first match, once it shows there and takes the press. */
  async click(target: Target): Promise<void> {
    const [found] = await this.until(
      `${describe(target)} shows and takes a press at its middle`,
      () => this.all(target),
      (all) => all.length > 0 && all[0]!.takesPress,
    );
    await this.driver.click(found!.centre);
  }

  /** Clicks a field and types into it, as a person does. */
  async typeInto(target: Target, text: string): Promise<void> {
    await this.click(target);
    await this.driver.type(text);
    await this.until(
      `${describe(target)} holds what was typed`,
      () => this.all(target),
      (all) => all[0]?.value === text,
    );
  }

  /**
   * Whether the box of `found` is drawn as the design has it, in the colour of what lies behind it
   * (an engine's own grey control box fills it with another colour): its commonest colour, read from a
   * screenshot, is the background of the nearest ancestor that paints one.
   */
  async drawnOnItsBackground(target: Target): Promise<{ ok: boolean; seen: string; expected: string }> {
    await this.find(target);
    await this.driver.run(locate.toString(), [toWire(target), "reveal"]);
    // Scrolled into view, after a frame has been drawn there.
    await this.driver.run(
      "() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))",
      [],
    );
    const found = await this.find(target);
    const expected = await this.driver.run<number[]>(locate.toString(), [toWire(target), "background"]);
    const png = await this.driver.screenshot();
    const image = sharp(png);
    const { width } = await image.metadata();
    const viewportWidth = await this.driver.run<number>("() => innerWidth", []);
    const scale = (width ?? viewportWidth) / viewportWidth;
    // The middle band of the box, clear of its bottom line and its text's descenders at the edges.
    const left = Math.round((found.box.x + 4) * scale);
    const top = Math.round((found.box.y + found.box.height * 0.15) * scale);
    const region = {
      left,
      top,
      width: Math.max(1, Math.round((found.box.width - 8) * scale)),
      height: Math.max(1, Math.round(found.box.height * 0.7 * scale)),
    };
    const { data, info } = await image
      .extract(region)
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const counts = new Map<string, number>();
    for (let i = 0; i < info.width * info.height * 3; i += 3) {
      const key = `${data[i]},${data[i + 1]},${data[i + 2]}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const seen = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]![0];
    const ok = seen.split(",").every((part, i) => Math.abs(Number(part) - expected[i]!) <= 3);
    return { ok, seen: `rgb(${seen})`, expected: `rgb(${expected.join(",")})` };
  }
}
