// How a function written here is run in the page by either engine's driver.

/** The window the journeys see: a phone's, as the Chromium tests have it. */
export const PHONE = { width: 412, height: 915 } as const;

/**
 * The text of an expression that calls the function `source` with `args` in the page. tsx's compiler
 * names functions through a helper (`__name`) that the page lacks, so the call brings its own.
 */
export function pageCall(source: string, args: readonly unknown[]): string {
  return `(() => { const __name = (f) => f; return (${source})(...${JSON.stringify(args)}); })()`;
}
