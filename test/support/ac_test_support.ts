// For the view-state tests of the AC tab: the demo service on a free port with its test controls, an
// application signed in to it, and the service's request log read as the tests need it.

import type { AcListOptions, AcListPageState } from "../../src/features/units/ac_list_page_state.ts";
import type { AcNormalPageState } from "../../src/features/units/ac_normal_page_state.ts";
import { AcPageState } from "../../src/features/units/ac_page_state.ts";
import type { WhiteListPageState } from "../../src/features/units/white_list_page_state.ts";
import type { DeviceInfo } from "../../src/model/models.ts";
import { AccountTestService, type LoggedRequest, type ServiceOverride } from "./account_test_service.ts";
import type { TestApp } from "./test_app.ts";
import type { TestContext } from "./test_context.ts";

/** The demo service for the AC tab's tests: each test starts on a fresh campus, signed in. */
export class AcTestService {
  private constructor(private readonly service: AccountTestService) {}

  static async start(): Promise<AcTestService> {
    return new AcTestService(await AccountTestService.start());
  }

  close(): Promise<void> {
    return this.service.close();
  }

  /** Reseeds the campus (which drops every session and the request log), then signs the demo user in. */
  async resetAndSignIn(): Promise<TestApp> {
    await this.service.reset();
    return this.service.signedInApp();
  }

  override(override: ServiceOverride): Promise<void> {
    return this.service.override(override);
  }

  /** The requests to one operation since the last reset, oldest first. */
  async requestsTo(path: string): Promise<LoggedRequest[]> {
    return (await this.service.requests()).filter((request) => request.path === path);
  }
}

/** Waits until a list's page request has ended (a reload may follow it at once, so it waits for that too). */
export async function loaded(list: { readonly isLoading: boolean }): Promise<void> {
  for (let i = 0; i < 500 && list.isLoading; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  if (list.isLoading) throw new Error("the page request did not end");
}

/** The entries a request's body holds a value for (the list request sends nulls for unset fields). */
export function sentValues(body: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== null));
}

export function ids(list: readonly DeviceInfo[]): (string | undefined)[] {
  return list.map((device) => device.id);
}

/** The AC tab as the main frame shows it, and its lists; a list takes part once its page is built. */
export interface AcTab {
  readonly page: AcPageState;
  readonly ordinary: AcNormalPageState;
  readonly white: WhiteListPageState;
  /** Builds the white list's page, as the first visit of its tab does. */
  buildWhiteList(): WhiteListPageState;
}

/**
 * Attaches the AC tab and its ordinary list's page (built with the tab), as their views would; loads
 * nothing. `options` gives the lists a clock and a connection of the test's own.
 */
export function buildAcTab(app: TestApp, test: TestContext, options?: AcListOptions): AcTab {
  const page = test.attachForTest(new AcPageState(app, options));
  const attachList = <S extends AcListPageState>(list: S): S => {
    test.attachForTest(list);
    test.attachForTest(list.filterPanel);
    test.attachForTest(list.freshness);
    return list;
  };
  attachList(page.ordinaryList);
  return {
    page,
    ordinary: page.ordinaryList,
    white: page.whiteList,
    buildWhiteList: () => attachList(page.whiteList),
  };
}
