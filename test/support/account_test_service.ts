// For the view-state tests: the demo service on a free port, the HTTP layer
// configured against it as start-up does, and a fresh in-memory settings store.

import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { type RunningService, startService } from "../../service/server.ts";
import { DEFAULT_SETTINGS } from "../../service/settings.ts";
import { BrelRepository } from "../../src/api/brel_repository.ts";
import { HttpUtil } from "../../src/api/http_util.ts";
import { HttpInterceptor } from "../../src/api/interceptors.ts";
import { application } from "../../src/app/app_application.ts";
import { SpHelper } from "../../src/model/sp_helper.ts";
import { MemoryPreferenceStore } from "../../src/platform/preferences.ts";
import { MemorySecretStore } from "../../src/platform/secure_storage.ts";

export interface ServiceOverride {
  readonly path: string;
  readonly code?: number;
  readonly msgCode?: string;
  readonly status?: number;
  readonly times?: number;
}

export interface LoggedRequest {
  readonly path: string;
  readonly body: Record<string, unknown>;
  readonly hasToken: boolean;
}

export class AccountTestService {
  private constructor(private readonly _service: RunningService) {}

  /** Starts the service and points the process's one HTTP client at it, interceptor included. */
  static async start(): Promise<AccountTestService> {
    const service = await startService({ port: 0, testControls: true });
    const interceptor = new HttpInterceptor();
    interceptor.viewContext = {};
    HttpUtil.instance.setConfig({ options: HttpUtil.getDefOptions(`${service.url}/api/`), interceptor });
    return new AccountTestService(service);
  }

  close(): Promise<void> {
    return this._service.close();
  }

  async reset(): Promise<void> {
    await this._post("/__test/reset", {});
  }

  /** Signs the demo account in and holds its user, as the login screen does on success. */
  async signIn(): Promise<void> {
    const answer = await new BrelRepository().login(
      DEFAULT_SETTINGS.demoUsername,
      DEFAULT_SETTINGS.demoPassword,
    );
    if (answer?.code !== 1 || !answer.data) throw new Error("the demo account could not sign in");
    application.setUserInfo(answer.data);
  }

  async expireSessions(): Promise<void> {
    await this._post("/__test/expire-sessions", {});
  }

  async override(override: ServiceOverride): Promise<void> {
    await this._post("/__test/override", override);
  }

  async requests(): Promise<LoggedRequest[]> {
    const answer = await fetch(`${this._service.url}/__test/requests`);
    return ((await answer.json()) as { requests: LoggedRequest[] }).requests;
  }

  private async _post(path: string, body: object): Promise<void> {
    const answer = await fetch(this._service.url + path, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${path} answered ${answer.status}: ${await answer.text()}`);
  }
}

/** A device with nothing stored yet (or `store` from an earlier run), opened. */
export async function freshSettings(store = new MemoryPreferenceStore()): Promise<MemoryPreferenceStore> {
  await SpHelper.useBackends({ store, secrets: new MemorySecretStore() });
  await SpHelper.init();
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
