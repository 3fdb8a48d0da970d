// Keeping the keyboard's focus inside a dialog or panel while it is open: Tab past its last control comes
// back to its first, Shift+Tab before its first goes to its last, and a focus that has strayed outside
// (a tap on the panel's background drops it on the page) is brought back in.

const CANDIDATES =
  "a[href], button, input:not([type=hidden]), select, textarea, [tabindex], [contenteditable=true]";

/** The input types a person types into; the first of them is where an opened dialog puts the focus. */
const TYPED_INPUTS = new Set(["text", "password", "search", "email", "number", "tel", "url"]);

/**
 * Where Tab should go when it is pressed at `index` of `count` controls in order (-1: outside them), or
 * undefined where the browser's own step stays inside.
 */
export function trapStep(count: number, index: number, backwards: boolean): number | undefined {
  if (count === 0) return undefined;
  if (index < 0) return backwards ? count - 1 : 0;
  if (backwards) return index === 0 ? count - 1 : undefined;
  return index === count - 1 ? 0 : undefined;
}

// Drawn, that is: inside no `display: none`. A menu being measured is invisible for a moment and is
// reached all the same.
function isShown(element: HTMLElement): boolean {
  return element.getClientRects().length > 0;
}

/** The controls Tab reaches inside `root`, in the order it reaches them. */
export function tabbableElements(root: HTMLElement): HTMLElement[] {
  const candidates = [...root.querySelectorAll<HTMLElement>(CANDIDATES)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(":disabled") &&
      !element.closest("[inert]") &&
      isShown(element),
  );
  // Of a group of radio buttons with one ticked, Tab reaches only the ticked one.
  const tickedGroups = new Set(
    candidates
      .filter((element) => isRadio(element) && element.checked)
      .map((element) => (element as HTMLInputElement).name),
  );
  return candidates.filter(
    (element) => !isRadio(element) || element.checked || !tickedGroups.has(element.name),
  );
}

function isRadio(element: HTMLElement): element is HTMLInputElement {
  return element instanceof HTMLInputElement && element.type === "radio" && element.name !== "";
}

/** The first field of `root` (its first text input, else its first control), or undefined. */
export function firstField(root: HTMLElement): HTMLElement | undefined {
  const tabbable = tabbableElements(root);
  return (
    tabbable.find((element) => element instanceof HTMLInputElement && TYPED_INPUTS.has(element.type)) ??
    tabbable[0]
  );
}

/** Whether `root` is on show and takes input: not hidden, and not under a layer that covers it. */
export function isLive(root: HTMLElement): boolean {
  return root.isConnected && !root.closest("[inert]") && root.getClientRects().length > 0;
}

/** Answers a Tab press for a trap around `root`; true when it moved the focus itself. */
export function keepTabInside(root: HTMLElement, event: KeyboardEvent): boolean {
  if (event.key !== "Tab" || event.altKey || event.ctrlKey || event.metaKey || !isLive(root)) return false;
  const tabbable = tabbableElements(root);
  const active = root.ownerDocument.activeElement;
  const index = active instanceof HTMLElement ? tabbable.indexOf(active) : -1;
  if (tabbable.length === 0) {
    // Nothing to move to (the loading box): the focus stays where the dialog put it.
    event.preventDefault();
    return true;
  }
  const target = trapStep(tabbable.length, index, event.shiftKey);
  if (target === undefined) return false;
  event.preventDefault();
  tabbable[target]!.focus();
  return true;
}
