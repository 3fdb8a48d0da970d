/** Logs a failure nobody sees on screen, as "<what> failed:" with its error, for whoever reads the console. */
export function logFailure(what: string, error: unknown): void {
  console.error(`${what} failed:`, error);
}
