/** Runs `task` once the page has nothing better to do (or after `timeoutMs` at the latest). */
function whenIdle(task: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => task(), { timeout: timeoutMs });
  else setTimeout(task, 200);
}

/** Settles once the page is idle: background work done in slices awaits it before each slice. */
export function nextIdle(timeoutMs?: number): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve, timeoutMs));
}

/**
 * Runs `task` in the background once the first screen has fully loaded (its images included) and the
 * page is idle, so background fetches never compete with what the operator is waiting for.
 */
export function afterFirstScreen(task: () => void): void {
  if (document.readyState === "complete") whenIdle(task);
  else window.addEventListener("load", () => whenIdle(task), { once: true });
}

/**
 * What shows that a person has started using the page: a touch or click, a key, text typed or filled
 * in. Focus is left out, since screens move the focus themselves when they open.
 */
const FIRST_USE_EVENTS = ["pointerdown", "keydown", "input", "click"] as const;

/**
 * Runs `task` in the background once the person first acts on the page and the page is idle. Work that
 * only a later screen needs waits for that sign, so that nothing long runs while a freshly opened first
 * screen waits for its first tap.
 */
export function afterFirstUse(task: () => void, target: EventTarget = window): void {
  const listening = new AbortController();
  const start = () => {
    listening.abort();
    whenIdle(task);
  };
  for (const type of FIRST_USE_EVENTS) {
    target.addEventListener(type, start, { capture: true, passive: true, signal: listening.signal });
  }
}

/**
 * A loader that runs `load` once and hands out the same promise from then on, so a chunk fetched in
 * the background is, when its screen is shown, already there without another round through the module
 * loader. A failed load is forgotten, so the next call tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (!loading) {
      const attempt = load();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
    }
    return loading;
  };
}
