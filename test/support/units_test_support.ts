// For the view-state tests of the AC tab: the demo service on a free port with its test controls, an
// application signed in to it, and the service's request log read as the tests need it.

import type { UnitListOptions, UnitListState } from "../../src/features/units/unit_list_state.ts";
import { UnitsTabState } from "../../src/features/units/units_tab_state.ts";
import type { Unit } from "../../src/model/models.ts";
import { AccountTestService, type LoggedRequest, type ServiceOverride } from "./account_test_service.ts";
import type { TestApp } from "./test_app.ts";
import type { TestContext } from "./test_context.ts";

/** The demo service for the AC tab's tests: each test starts on a fresh campus, signed in. */
export class UnitsTestService {
  private constructor(private readonly service: AccountTestService) {}

  static async start(): Promise<UnitsTestService> {
    return new UnitsTestService(await AccountTestService.start());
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

  addUnits(names: readonly string[]): Promise<void> {
    return this.service.addUnits(names);
  }

  unreadableUnits(count: number, times: number): Promise<void> {
    return this.service.unreadableUnits(count, times);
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

export function ids(list: readonly Unit[]): (string | undefined)[] {
  return list.map((unit) => unit.id);
}

/** The AC tab as the main frame shows it, and its lists; a list takes part once its page is built. */
export interface BuiltUnitsTab {
  readonly page: UnitsTabState;
  readonly ordinary: UnitListState;
  readonly white: UnitListState;
  /** Builds the white list's page, as the first visit of its tab does. */
  buildWhiteList(): UnitListState;
}

/**
 * Attaches the AC tab and its ordinary list's page (built with the tab), as their views would; loads
 * nothing. `options` gives the lists a clock and a connection of the test's own.
 */
export function buildUnitsTab(app: TestApp, test: TestContext, options?: UnitListOptions): BuiltUnitsTab {
  const page = test.attachForTest(new UnitsTabState(app, options));
  const attachList = (list: UnitListState): UnitListState => {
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
