/** Runs `task` once the page has nothing better to do (or after `timeoutMs` at the latest). */
function whenIdle(task: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => task(), { timeout: timeoutMs });
  else setTimeout(task, 200);
}

/**
 * Runs `task` in the background once the first screen has fully loaded (its images included) and the
 * page is idle, so background fetches never compete with what the operator is waiting for.
 */
export function afterFirstScreen(task: () => void): void {
  if (document.readyState === "complete") whenIdle(task);
  else window.addEventListener("load", () => whenIdle(task), { once: true });
}
