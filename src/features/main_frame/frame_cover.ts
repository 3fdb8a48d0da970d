import type { Navigator, RouteEntry } from "../../platform/navigator.ts";
import type { LiveRefresh } from "../../ui/live_refresh.ts";

/**
 * Tells the live refresh, now and on every change of the screen stack, whether anything stands over the
 * frame's entry: a dialog, the batch dialog, a loading dialog, another screen. Returns the stop.
 */
export function followCover(
  live: LiveRefresh,
  navigator: Navigator,
  frame: RouteEntry | undefined,
): () => void {
  const follow = () => live.setCovered(frame === undefined || navigator.top !== frame);
  follow();
  const stop = navigator.subscribe(follow);
  return () => {
    stop();
    live.setCovered(false);
  };
}
