// For the view-state tests: the demo service on a free port, test applications whose service client
// talks to it, and a fresh in-memory settings store.

import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { type RunningService, startService } from "../../service/server.ts";
import { DEFAULT_SETTINGS } from "../../service/settings.ts";
import { settings } from "../../src/model/settings.ts";
import type { UserInfo } from "../../src/model/user_record.ts";
import { MemoryPreferenceStore } from "../../src/platform/preferences.ts";
import { MemorySecretStore } from "../../src/platform/secure_storage.ts";
import { createTestApp, type TestApp } from "./test_app.ts";

/**
 * The next `times` requests to `path` wait `delayMs` and, when `status` or `code` is given, get that
 * answer instead of the service's own (see service/test_controls.ts).
 */
export interface ServiceOverride {
  readonly path: string;
  readonly code?: number;
  readonly msgCode?: string;
  readonly status?: number;
  readonly delayMs?: number;
  readonly times?: number;
}

export interface LoggedRequest {
  readonly path: string;
  readonly query: string;
  readonly body: Record<string, unknown>;
  readonly hasToken: boolean;
}

export class AccountTestService {
  readonly #service: RunningService;

  private constructor(service: RunningService) {
    this.#service = service;
  }

  static async start(): Promise<AccountTestService> {
    return new AccountTestService(await startService({ port: 0, testControls: true }));
  }

  /** Where the operations live, as start-up builds the address. */
  get baseUrl(): string {
    return `${this.#service.url}/api/`;
  }

  /** An application talking to this service, holding `user` (signed out without one). */
  createApp(user?: UserInfo): TestApp {
    return createTestApp(this.baseUrl, user);
  }

  /** The demo account's user record, token included, from a real sign-in. */
  async signIn(
    username = DEFAULT_SETTINGS.demoUsername,
    password = DEFAULT_SETTINGS.demoPassword,
  ): Promise<UserInfo> {
    const outcome = await this.createApp().api.login(username, password);
    if (outcome.kind !== "ok" || !outcome.data) throw new Error(`${username} could not sign in`);
    return outcome.data;
  }

  /** An application in which the demo account is signed in. */
  async signedInApp(): Promise<TestApp> {
    return this.createApp(await this.signIn());
  }

  close(): Promise<void> {
    return this.#service.close();
  }

  /** Reseeds the campus: every session ends and the demo account has its own password again. */
  async reset(): Promise<void> {
    await this.#post("/__test/reset", {});
  }

  async expireSessions(): Promise<void> {
    await this.#post("/__test/expire-sessions", {});
  }

  async override(override: ServiceOverride): Promise<void> {
    await this.#post("/__test/override", override);
  }

  /** Ordinary units of these names join the campus, switched on, until the next reset. */
  async addUnits(names: readonly string[]): Promise<void> {
    await this.#post("/__test/add-units", { names });
  }

  /** The next `times` unit pages carry their first `count` units in a form no client can read. */
  async unreadableUnits(count: number, times: number): Promise<void> {
    await this.#post("/__test/unreadable-units", { count, times });
  }

  async requests(): Promise<LoggedRequest[]> {
    const answer = await fetch(`${this.#service.url}/__test/requests`);
    return ((await answer.json()) as { requests: LoggedRequest[] }).requests;
  }

  async #post(path: string, body: object): Promise<void> {
    const answer = await fetch(this.#service.url + path, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${path} answered ${answer.status}: ${await answer.text()}`);
  }
}

/** A device with nothing stored yet (or `store` from an earlier run), opened. */
export async function freshSettings(store = new MemoryPreferenceStore()): Promise<MemoryPreferenceStore> {
  await settings.moveTo({ store, secrets: new MemorySecretStore() });
  await settings.open();
  return store;
}

/**
 * The hooks of a view-state test file of the account screens: one service for the file; before each
 * test a fresh campus, a device with nothing stored and a quiet console. Returns the running service.
 */
export function withAccountTestService(): () => AccountTestService {
  let service: AccountTestService | undefined;
  beforeAll(async () => {
    service = await AccountTestService.start();
  });
  afterAll(async () => {
    await service?.close();
  });
  beforeEach(async () => {
    await service!.reset();
    await freshSettings();
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  return () => service!;
}
