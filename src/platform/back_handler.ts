import { useLayoutEffect, useRef } from "react";
import type { BackPress } from "./navigator.ts";
import { useViewContext } from "./view_context.ts";

/**
 * The screen's route hears the back key (and Escape) first through `handler`, which returns true when
 * it handled the press. The latest handler of each drawing is the one asked; while `enabled` is false
 * the press goes on as if no handler were there.
 */
export function useBackHandler(handler: (press: BackPress) => boolean, enabled = true): void {
  const { route } = useViewContext();
  const latest = useRef(handler);
  latest.current = handler;
  useLayoutEffect(() => {
    if (!route || !enabled) return undefined;
    return route.hearBack((press) => latest.current(press));
  }, [route, enabled]);
}
