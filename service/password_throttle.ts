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
  /** Attempts that wait for a check of this name or address to end before they may start. */
  waiting: (() => void)[];
}

/** Below this many tracked names and addresses no sweep of stale ones is needed. */
const SWEEP_FLOOR = 1000;

export class PasswordThrottle {
  readonly #entries = new Map<string, Entry>();
  readonly #now: () => number;
  #sweepAt = SWEEP_FLOOR;

  constructor(now: () => number) {
    this.#now = now;
  }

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
    const keys = [nameKey(username)];
    if (address !== undefined) keys.push(`address:${address}`);
    const entries = await this.#admit(keys);

    for (const entry of entries) entry.pending++;
    let result: T | undefined;
    try {
      result = await attempt();
    } finally {
      for (const entry of entries) entry.pending = Math.max(0, entry.pending - 1);
    }
    const end = this.#now();
    for (const [index, key] of keys.entries()) {
      const entry = entries[index]!;
      if (result !== undefined) {
        entry.failures = [];
        entry.blockedUntil = 0;
      } else {
        prune(entry, end);
        entry.failures.push(end);
        if (entry.failures.length >= MAX_FAILURES) entry.blockedUntil = end + BLOCK_MS;
      }
      const held = this.#entries.get(key);
      if (entry.pending === 0 && entry.failures.length === 0) {
        if (held === entry) this.#entries.delete(key);
      } else if (held === undefined) {
        // A reset dropped the entry while the password was checked.
        this.#entries.set(key, entry);
      }
      for (const wake of entry.waiting.splice(0)) wake();
    }
    return result;
  }

  /** Forgets every count and block. */
  clear(): void {
    const waiting = [...this.#entries.values()].flatMap((entry) => entry.waiting.splice(0));
    this.#entries.clear();
    this.#sweepAt = SWEEP_FLOOR;
    for (const wake of waiting) wake();
  }

  /**
   * The entries of `keys` once each has room for one more check. Only failed checks count against the
   * limit; a check still running holds a place, so a burst sent at once cannot have more passwords
   * checked than the failures left allow. The rest wait for a running check to end (a success opens the
   * door for all of them) rather than being refused for failures that may never happen.
   */
  async #admit(keys: readonly string[]): Promise<Entry[]> {
    for (;;) {
      const now = this.#now();
      const entries = keys.map((key) => this.#entry(key, now));
      const shutUntil = Math.max(
        ...entries.map((entry) => {
          if (entry.blockedUntil > now) return entry.blockedUntil;
          return entry.failures.length >= MAX_FAILURES ? now + BLOCK_MS : 0;
        }),
      );
      if (shutUntil > now) throw new TooManyFailedAttempts(Math.ceil((shutUntil - now) / 1000));
      const full = entries.find((entry) => entry.failures.length + entry.pending >= MAX_FAILURES);
      if (full === undefined) return entries;
      await new Promise<void>((resolve) => full.waiting.push(resolve));
    }
  }

  #entry(key: string, now: number): Entry {
    let entry = this.#entries.get(key);
    if (entry === undefined) {
      if (this.#entries.size >= this.#sweepAt) this.#sweep(now);
      entry = { failures: [], pending: 0, blockedUntil: 0, waiting: [] };
      this.#entries.set(key, entry);
    } else {
      prune(entry, now);
    }
    return entry;
  }

  /** Drops what no longer counts, so names and addresses that were tried once do not pile up. */
  #sweep(now: number): void {
    for (const [key, entry] of this.#entries) {
      prune(entry, now);
      if (entry.failures.length === 0 && entry.pending === 0 && entry.blockedUntil <= now)
        this.#entries.delete(key);
    }
    this.#sweepAt = Math.max(SWEEP_FLOOR, 2 * this.#entries.size);
  }
}

function prune(entry: Entry, now: number): void {
  const cutoff = now - FAILURE_WINDOW_MS;
  let stale = 0;
  while (stale < entry.failures.length && entry.failures[stale]! <= cutoff) stale++;
  if (stale > 0) entry.failures.splice(0, stale);
}

/** A guessed name can be as long as the body allows; its digest is what is kept. */
function nameKey(username: string): string {
  return `name:${createHash("sha256").update(username).digest("base64")}`;
}
