// The demo account and its sessions. The password is held only as a salted scrypt hash; tokens are random
// and expire a fixed time after sign-in.

import { randomBytes, type ScryptOptions, scrypt, scryptSync, timingSafeEqual } from "node:crypto";

export interface AccountOptions {
  username: string;
  password: string;
  sessionTtlSeconds: number;
  now: () => number;
}

export interface SignedInUser {
  id: string;
  username: string;
  roles: string;
  status: number;
  token: string;
}

export type SessionCheck = { state: "valid"; userId: string } | { state: "expired" } | { state: "unknown" };

interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

interface Session {
  userId: string;
  expiresAt: number;
}

const KEY_LENGTH = 32;
const SCRYPT_OPTIONS: ScryptOptions = { N: 16384, r: 8, p: 1 };
const USER_ID = "user-1";

export class Accounts {
  private _passwordHash: PasswordHash;
  private readonly _sessions = new Map<string, Session>();

  constructor(private readonly _options: AccountOptions) {
    this._passwordHash = _hashSync(_options.password);
  }

  /** Back to the configured password, with nobody signed in. */
  reset(): void {
    this._passwordHash = _hashSync(this._options.password);
    this._sessions.clear();
  }

  async signIn(username: string, password: string): Promise<SignedInUser | undefined> {
    // The hash is checked even for an unknown name, so the answer time does not tell names apart.
    const passwordMatches = await _verify(password, this._passwordHash);
    if (!passwordMatches || username !== this._options.username) return undefined;
    this._dropExpired();
    const token = randomBytes(32).toString("hex");
    this._sessions.set(token, {
      userId: USER_ID,
      expiresAt: this._options.now() + this._options.sessionTtlSeconds * 1000,
    });
    return { id: USER_ID, username: this._options.username, roles: "admin", status: 1, token };
  }

  check(token: string): SessionCheck {
    const session = this._sessions.get(token);
    if (!session) return { state: "unknown" };
    if (this._options.now() >= session.expiresAt) {
      this._sessions.delete(token);
      return { state: "expired" };
    }
    return { state: "valid", userId: session.userId };
  }

  /** Changes the password and ends every session of the user; false when the old password is wrong. */
  async changePassword(userId: string, oldPassword: string, newPassword: string): Promise<boolean> {
    const current = this._passwordHash;
    if (!(await _verify(oldPassword, current))) return false;
    const next = await _hash(newPassword);
    // Another change may have landed while hashing; the old password was checked against that one.
    if (this._passwordHash !== current) return false;
    this._passwordHash = next;
    for (const [token, session] of this._sessions) {
      if (session.userId === userId) this._sessions.delete(token);
    }
    return true;
  }

  /** Lets every current session run out now (for tests of the expiry path). */
  expireAll(): void {
    const now = this._options.now();
    for (const session of this._sessions.values()) session.expiresAt = Math.min(session.expiresAt, now);
  }

  private _dropExpired(): void {
    const now = this._options.now();
    for (const [token, session] of this._sessions) {
      if (now >= session.expiresAt) this._sessions.delete(token);
    }
  }
}

function _hashSync(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH, SCRYPT_OPTIONS) };
}

async function _hash(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await _derive(password, salt) };
}

async function _verify(password: string, stored: PasswordHash): Promise<boolean> {
  return timingSafeEqual(await _derive(password, stored.salt), stored.hash);
}

function _derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, SCRYPT_OPTIONS, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}
