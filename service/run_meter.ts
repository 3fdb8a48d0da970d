// How long each unit has run today as the living campus counts it: the time between two beats of the
// simulation counts for every unit that is on at the second beat. A still campus counts nothing, so
// its figures stay as they are.

/** What the meter needs of a unit. */
interface MeteredUnit {
  readonly id: string;
  readonly status: number;
}

const HOUR_MS = 3_600_000;

export class RunMeter {
  private readonly _hours = new Map<string, number>();
  /** Local midnight of the day being counted. */
  private _day: number;
  private _at: number;

  /** `watchedFrom`: when the service began to count; the seeded history tells what ran before. */
  constructor(readonly watchedFrom: number) {
    this._at = watchedFrom;
    this._day = startOfDay(watchedFrom);
  }

  /** Lets the units that are on run until `now`; past midnight the new day starts from nothing. */
  advance(units: readonly MeteredUnit[], now: number): void {
    if (now <= this._at) return;
    let from = this._at;
    const day = startOfDay(now);
    if (day !== this._day) {
      this._hours.clear();
      this._day = day;
      from = Math.max(from, day);
    }
    const hours = (now - from) / HOUR_MS;
    for (const unit of units) {
      if (unit.status === 1) this._hours.set(unit.id, (this._hours.get(unit.id) ?? 0) + hours);
    }
    this._at = now;
  }

  /** The hours counted for `unit` on the day that begins at local midnight `day`. */
  hours(unit: MeteredUnit, day: number): number {
    return day === this._day ? (this._hours.get(unit.id) ?? 0) : 0;
  }
}

/** Local midnight of the day of `time`. */
export function startOfDay(time: number): number {
  const date = new Date(time);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}
