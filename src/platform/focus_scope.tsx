import { type ReactElement, type ReactNode, type RefObject, useLayoutEffect, useRef } from "react";
import { firstField, keepTabInside } from "./focus_trap.ts";

/**
 * While `active`, the element `ref` holds owns the keyboard: it takes the focus, keeps Tab inside, and
 * once inactive or gone hands the focus back to what had it before, so the keyboard carries on from the
 * control that opened it. Opened from the keyboard (the control that had the focus shows its ring), the
 * focus goes on its first field; opened by a tap or a click, on the element itself, so no on-screen
 * keyboard springs up and no ring is drawn, and Tab starts at its first control.
 */
export function useFocusScope(ref: RefObject<HTMLElement | null>, active: boolean): void {
  useLayoutEffect(() => {
    const root = ref.current;
    if (!active || !root) return;
    const document = root.ownerDocument;
    const before = document.activeElement;
    const byKeyboard = before instanceof HTMLElement && before.matches(":focus-visible");
    ((byKeyboard ? firstField(root) : undefined) ?? root).focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      keepTabInside(root, event);
    };
    document.addEventListener("keydown", onKeyDown);
    return () => {
      document.removeEventListener("keydown", onKeyDown);
      handBack(root, before);
    };
  }, [ref, active]);
}

function handBack(root: HTMLElement, before: Element | null): void {
  if (!(before instanceof HTMLElement) || before === root.ownerDocument.body) return;
  // The focus went somewhere else on purpose (a tap on another control): it stays there.
  const active = root.ownerDocument.activeElement;
  if (active !== null && active !== root.ownerDocument.body && !root.contains(active)) return;
  // After this commit, once what was covered is no longer inert.
  queueMicrotask(() => {
    if (before.isConnected) before.focus({ preventScroll: true });
  });
}

/** A panel over a screen that owns the keyboard while `active` (see `useFocusScope`). */
export function FocusScope(props: {
  readonly active: boolean;
  readonly className: string;
  readonly children: ReactNode;
}): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  useFocusScope(ref, props.active);
  return (
    <div ref={ref} className={props.className} tabIndex={-1}>
      {props.children}
    </div>
  );
}
