// Slows down password guessing: five failed attempts within a minute for one user name (or account), or
// from one client address, shut that door for the name or address for a minute. A success clears both
// counts. Sign-in has one throttle, the password change (wrong old passwords, per account) another.

import { createHash } from "node:crypto";

export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 60_000;
export const BLOCK_MS = 60_000;

/** Thrown instead of checking the password while the name or the address is shut. */
export class TooManyFailedAttempts extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super(`too many wrong passwords; try again in ${retryAfterSeconds} s`);
  }
}

interface Entry {
  /** Times of the failures within the window, oldest first. */
  failures: number[];
  /** Attempts whose password is being checked right now. */
  pending: number;
  blockedUntil: number;
}

/** Below this many tracked names and addresses no sweep of stale ones is needed. */
const SWEEP_FLOOR = 1000;

export class PasswordThrottle {
  private readonly _entries = new Map<string, Entry>();
  private _sweepAt = SWEEP_FLOOR;

  constructor(private readonly _now: () => number) {}

  /**
   * Runs one attempt for `username` from `address` (none for a request that came without a socket, or
   * when only the name counts) unless either is shut; `attempt` resolves to undefined for a wrong
   * name or password.
   */
  async guard<T>(
    username: string,
    address: string | undefined,
    attempt: () => Promise<T | undefined>,
  ): Promise<T | undefined> {
    const now = this._now();
    const keys = [_nameKey(username)];
    if (address !== undefined) keys.push(`address:${address}`);
    const entries = keys.map((key) => this._entry(key, now));
    // Attempts still being checked count as failures here, so a burst sent at once cannot slip
    // past the limit before the first of them has failed.
    const shutUntil = Math.max(
      ...entries.map((entry) => {
        if (entry.blockedUntil > now) return entry.blockedUntil;
        return entry.failures.length + entry.pending >= MAX_FAILURES ? now + BLOCK_MS : 0;
      }),
    );
    if (shutUntil > now) throw new TooManyFailedAttempts(Math.ceil((shutUntil - now) / 1000));

    for (const entry of entries) entry.pending++;
    let result: T | undefined;
    try {
      result = await attempt();
    } finally {
      for (const entry of entries) entry.pending = Math.max(0, entry.pending - 1);
    }
    const end = this._now();
    for (const [index, key] of keys.entries()) {
      if (result !== undefined) {
        this._entries.delete(key);
        continue;
      }
      const entry = entries[index]!;
      _prune(entry, end);
      entry.failures.push(end);
      if (entry.failures.length >= MAX_FAILURES) entry.blockedUntil = end + BLOCK_MS;
      // A reset may have dropped the entry while the password was checked.
      this._entries.set(key, entry);
    }
    return result;
  }

  /** Forgets every count and block. */
  clear(): void {
    this._entries.clear();
    this._sweepAt = SWEEP_FLOOR;
  }

  private _entry(key: string, now: number): Entry {
    let entry = this._entries.get(key);
    if (entry === undefined) {
      if (this._entries.size >= this._sweepAt) this._sweep(now);
      entry = { failures: [], pending: 0, blockedUntil: 0 };
      this._entries.set(key, entry);
    } else {
      _prune(entry, now);
    }
    return entry;
  }

  /** Drops what no longer counts, so names and addresses that were tried once do not pile up. */
  private _sweep(now: number): void {
    for (const [key, entry] of this._entries) {
      _prune(entry, now);
      if (entry.failures.length === 0 && entry.pending === 0 && entry.blockedUntil <= now)
        this._entries.delete(key);
    }
    this._sweepAt = Math.max(SWEEP_FLOOR, 2 * this._entries.size);
  }
}

function _prune(entry: Entry, now: number): void {
  const cutoff = now - FAILURE_WINDOW_MS;
  let stale = 0;
  while (stale < entry.failures.length && entry.failures[stale]! <= cutoff) stale++;
  if (stale > 0) entry.failures.splice(0, stale);
}

/** A guessed name can be as long as the body allows; its digest is what is kept. */
function _nameKey(username: string): string {
  return `name:${createHash("sha256").update(username).digest("base64")}`;
}
