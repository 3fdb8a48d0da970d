/** Runs `task` once the page has nothing better to do (or after `timeoutMs` at the latest). */
function whenIdle(task: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => task(), { timeout: timeoutMs });
  else setTimeout(task, 200);
}

/** Settles once the page is idle: background work done in slices awaits it before each slice. */
export function nextIdle(timeoutMs?: number): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve, timeoutMs));
}

/** How long background work waits, after the load, for the browser to report the first screen shown. */
const FIRST_PAINT_WAIT_MS = 3000;

/**
 * Runs `task` once the browser reports the page's first content on the screen. With its pictures
 * fetched with the page, the load can come frames before that. Without such reports (no paint timing,
 * a hidden page), after FIRST_PAINT_WAIT_MS.
 */
function afterFirstPaint(task: () => void): void {
  const shown = () => performance.getEntriesByName("first-contentful-paint").length > 0;
  const reported =
    typeof PerformanceObserver !== "undefined" && PerformanceObserver.supportedEntryTypes?.includes("paint");
  if (!reported || shown()) {
    task();
    return;
  }
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    observer.disconnect();
    clearTimeout(timer);
    task();
  };
  const observer = new PerformanceObserver(() => {
    if (shown()) finish();
  });
  const timer = setTimeout(finish, FIRST_PAINT_WAIT_MS);
  observer.observe({ type: "paint", buffered: true });
}

/**
 * Runs `task` in the background once the first screen has fully loaded (its images included), is on
 * the screen, and the page is idle, so background fetches never compete with what the operator is
 * waiting for.
 */
export function afterFirstScreen(task: () => void): void {
  const start = () => afterFirstPaint(() => whenIdle(task));
  if (document.readyState === "complete") start();
  else window.addEventListener("load", start, { once: true });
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
