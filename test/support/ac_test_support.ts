// For the view-state tests of the AC tab: the demo service (with the HTTP layer pointed at it) and a
// signed-in user, a view context, and the service's request log read as the tests need it.

import type { DeviceInfo } from "../../src/model/models.ts";
import type { ViewState } from "../../src/platform/view_state.ts";
import { AccountTestService, type ServiceOverride } from "./account_test_service.ts";

export interface ServiceRequest {
  readonly path: string;
  readonly query: string;
  readonly body: Record<string, unknown>;
}

/** An override that also holds the answer back, so a test can act while a request is in flight. */
export type DelayedOverride = ServiceOverride & { readonly delayMs: number };

export class AcTestService {
  private constructor(readonly service: AccountTestService) {}

  static async start(): Promise<AcTestService> {
    return new AcTestService(await AccountTestService.start());
  }

  close(): Promise<void> {
    return this.service.close();
  }

  /** Reseeds the campus (which drops every session) and signs in again. */
  async resetAndSignIn(): Promise<void> {
    await this.service.reset();
    await this.service.signIn();
  }

  override(override: ServiceOverride | DelayedOverride): Promise<void> {
    return this.service.override(override);
  }

  /** The requests to one operation since the last reset, oldest first. */
  async requestsTo(path: string): Promise<ServiceRequest[]> {
    const all = (await this.service.requests()) as unknown as ServiceRequest[];
    return all.filter((request) => request.path === path);
  }
}

/** Lets the event bus deliver what was fired (it delivers in a later microtask). */
export function deliverEvents(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Waits until a list's page request has ended. */
export async function loaded(state: ViewState & { isLoading: boolean }): Promise<void> {
  for (let i = 0; i < 500 && state.isLoading; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  if (state.isLoading) throw new Error("the page request did not end");
}

export function ids(list: readonly DeviceInfo[]): (string | undefined)[] {
  return list.map((device) => device.id);
}
