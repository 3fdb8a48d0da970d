/** What the key rules read of a key press: a DOM `KeyboardEvent`, or React's wrapper of one. */
export interface KeyPress {
  readonly key: string;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly shiftKey: boolean;
  readonly repeat: boolean;
  /** True while an input method is composing (a Chinese word being typed): its keys are its own. */
  readonly isComposing?: boolean;
  /** 229 for a key an input method took, Safari's only sign of the Enter that ends a composition. */
  readonly keyCode?: number;
  /** React's wrapper keeps `isComposing` here. */
  readonly nativeEvent?: { readonly isComposing: boolean };
}

const INPUT_METHOD_KEY_CODE = 229;

function isPlain(press: KeyPress): boolean {
  const composing =
    press.isComposing === true ||
    press.nativeEvent?.isComposing === true ||
    press.keyCode === INPUT_METHOD_KEY_CODE;
  return !composing && !press.altKey && !press.ctrlKey && !press.metaKey && !press.shiftKey;
}

/** Escape, pressed on its own and not held down: the keyboard's back key. */
export function isBackKeyPress(press: KeyPress): boolean {
  return press.key === "Escape" && isPlain(press) && !press.repeat;
}

/** Enter on its own: it sends what a field was filled in for. */
export function isSubmitKeyPress(press: KeyPress): boolean {
  return press.key === "Enter" && isPlain(press) && !press.repeat;
}

/**
 * A keydown handler for a text field, tick or radio button that sends its form with Enter, as a form's
 * implicit submission would. Buttons are left alone: Enter presses them by itself.
 */
export function submitOnEnter(submit: () => void): (event: KeyPress & { preventDefault(): void }) => void {
  return (event) => {
    if (!isSubmitKeyPress(event)) return;
    event.preventDefault();
    submit();
  };
}
