/**
 * Tells a panel whether the answer in hand belongs to its newest request. Overlapping loads (two pulls
 * in a row, a period picked twice quickly) may answer out of order; only the last one started may
 * change what is shown, so an older answer arriving late never overwrites a newer one.
 */
export class LatestRequest {
  #latest = 0;

  /** Registers a new request; the returned check is true while no later request has begun. */
  begin(): () => boolean {
    const ticket = ++this.#latest;
    return () => ticket === this.#latest;
  }
}
