/**
 * Whether the device has a precise way in besides touch: a fine pointer (a mouse, a trackpad, a stylus:
 * the media query `(any-pointer: fine)`, true on a touch laptop too) or a keyboard. No media query tells
 * of a keyboard, so one counts once Tab has been pressed; an on-screen keyboard has no Tab key. Once seen,
 * a keyboard counts for the rest of the page's life.
 */
export interface PreciseInput {
  readonly available: boolean;
  /** Calls `listener` each time that changes; returns the unsubscription. */
  watch(listener: (available: boolean) => void): () => void;
}

/** The media query of a fine pointer; the stylesheets that follow it use the same one. */
const FINE_POINTER = "(any-pointer: fine)";

/** The part of a window this is read from. */
export interface InputSource {
  matchMedia(query: string): {
    readonly matches: boolean;
    addEventListener(type: "change", listener: () => void): void;
    removeEventListener(type: "change", listener: () => void): void;
  };
  addEventListener(
    type: "keydown",
    listener: (event: { readonly key: string }) => void,
    capture: boolean,
  ): void;
  removeEventListener(
    type: "keydown",
    listener: (event: { readonly key: string }) => void,
    capture: boolean,
  ): void;
}

/** Whether Tab was pressed on a page, and who wants to hear when it first is. */
interface KeyboardWatch {
  seen: boolean;
  readonly listeners: Set<() => void>;
}

// One watch per window, kept for its life, so a list made after the first Tab still knows of it.
const keyboards = new WeakMap<InputSource, KeyboardWatch>();

function keyboardOf(source: InputSource): KeyboardWatch {
  const known = keyboards.get(source);
  if (known) return known;
  const watch: KeyboardWatch = { seen: false, listeners: new Set() };
  const onKey = (event: { readonly key: string }) => {
    if (event.key !== "Tab") return;
    watch.seen = true;
    source.removeEventListener("keydown", onKey, true);
    for (const listener of watch.listeners) listener();
  };
  source.addEventListener("keydown", onKey, true);
  keyboards.set(source, watch);
  return watch;
}

/** The window's pointers and keyboard. Where there is no window (a test in Node), touch alone. */
export function browserPreciseInput(
  source: InputSource | undefined = globalThis.window as InputSource | undefined,
): PreciseInput {
  if (!source) return { available: false, watch: () => () => {} };
  const keyboard = keyboardOf(source);
  const fine = source.matchMedia(FINE_POINTER);
  const available = () => keyboard.seen || fine.matches;
  return {
    get available() {
      return available();
    },
    watch(listener) {
      const changed = () => listener(available());
      fine.addEventListener("change", changed);
      keyboard.listeners.add(changed);
      return () => {
        fine.removeEventListener("change", changed);
        keyboard.listeners.delete(changed);
      };
    },
  };
}
