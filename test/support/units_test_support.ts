// For the tests of the AC tab's states: the demo service on a free port with its test controls, an
// application signed in to it, a peer in front of it that moves the campus between two page reads, and
// the AC tab built as its view builds it.

import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { ScreenUi } from "../../src/features/units/operator_ui.ts";
import type { UnitListState } from "../../src/features/units/unit_list_state.ts";
import { UnitsTabState } from "../../src/features/units/units_tab_state.ts";
import type { Unit } from "../../src/model/unit_record.ts";
import type { UnitParam } from "../../src/model/unit_rules.ts";
import { AccountTestService, type LoggedRequest, type ServiceOverride } from "./account_test_service.ts";
import { createTestApp, type TestApp, type TestServices } from "./test_app.ts";
import type { TestContext } from "./test_context.ts";

/** The demo service for the AC tab's tests: each test starts on a fresh campus, signed in. */
export class UnitsTestService {
  readonly #service: AccountTestService;

  private constructor(service: AccountTestService) {
    this.#service = service;
  }

  static async start(): Promise<UnitsTestService> {
    return new UnitsTestService(await AccountTestService.start());
  }

  close(): Promise<void> {
    return this.#service.close();
  }

  /**
   * Reseeds the campus (which drops every session and the request log), then signs the demo user in to
   * an app with `services` of the test's own, talking to `baseUrl` (the service's own unless given).
   */
  async resetAndSignIn(services: TestServices = {}, baseUrl = this.#service.baseUrl): Promise<TestApp> {
    await this.#service.reset();
    return createTestApp(baseUrl, await this.#service.signIn(), services);
  }

  /** Another operator's command, sent past the lists straight to the service. */
  async commandOnService(id: string, param: UnitParam, value: number): Promise<void> {
    const other = this.#service.createApp(await this.#service.signIn());
    const outcome = await other.api.controlUnit(id, param, value);
    if (outcome.kind !== "ok") throw new Error(`the service did not take ${param} ${value} for ${id}`);
  }

  /** The units the service lists now under `filter` (whiteFlag 0 unless given), first 100. */
  async listed(filter: Record<string, unknown> = {}): Promise<Unit[]> {
    const other = this.#service.createApp(await this.#service.signIn());
    const outcome = await other.api.getUnitPage(1, 100, { whiteFlag: 0, ...filter });
    if (outcome.kind !== "ok") throw new Error("the service did not list its units");
    return [...(outcome.data?.list ?? [])];
  }

  override(override: ServiceOverride): Promise<void> {
    return this.#service.override(override);
  }

  addUnits(names: readonly string[]): Promise<void> {
    return this.#service.addUnits(names);
  }

  unreadableUnits(count: number, times: number): Promise<void> {
    return this.#service.unreadableUnits(count, times);
  }

  /** The requests to one operation since the last reset, oldest first. */
  async requestsTo(path: string): Promise<LoggedRequest[]> {
    return (await this.#service.requests()).filter((request) => request.path === path);
  }

  /** Where the operations live. */
  get baseUrl(): string {
    return this.#service.baseUrl;
  }
}

/**
 * A real HTTP peer in front of the demo service that passes every request on, and can change the campus
 * just before a chosen page request goes on: the campus moves between two page reads of one refresh.
 */
export class ShiftingCampus {
  readonly #server: Server;
  readonly #origin: string;
  readonly #changes = new Map<number, () => Promise<unknown>>();
  #pages = 0;

  private constructor(server: Server, origin: string) {
    this.#server = server;
    this.#origin = origin;
  }

  static async start(service: UnitsTestService): Promise<ShiftingCampus> {
    const target = new URL(service.baseUrl);
    let campus: ShiftingCampus | undefined;
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (chunk: Buffer) => chunks.push(chunk));
      req.on("end", () => {
        void (async () => {
          const own = campus && req.url?.includes("/device/list") ? await campus.#beforePage() : undefined;
          if (own !== undefined) {
            res.writeHead(200, { "content-type": "application/json; charset=utf-8" });
            res.end(JSON.stringify(own));
            return;
          }
          const headers = Object.fromEntries(
            Object.entries(req.headers).flatMap(([name, value]) =>
              typeof value === "string" && name !== "host" && name !== "content-length"
                ? [[name, value]]
                : [],
            ),
          );
          const answer = await fetch(new URL(req.url ?? "/", target.origin), {
            method: req.method ?? "POST",
            headers,
            body: chunks.length > 0 ? Buffer.concat(chunks) : null,
          });
          res.writeHead(answer.status, {
            "content-type": answer.headers.get("content-type") ?? "text/plain",
          });
          res.end(Buffer.from(await answer.arrayBuffer()));
        })();
      });
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const { port } = server.address() as AddressInfo;
    campus = new ShiftingCampus(server, `http://127.0.0.1:${port}`);
    return campus;
  }

  /** The base address the client is configured with. */
  get baseUrl(): string {
    return `${this.#origin}/api/`;
  }

  /**
   * Runs `change` just before the `nth` page request from now (1: the next one) goes on to the service;
   * a change that returns an answer of its own is sent in place of the service's.
   */
  beforePage(nth: number, change: () => Promise<unknown>): void {
    this.#changes.set(this.#pages + nth, change);
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.#server.close(() => resolve()));
  }

  async #beforePage(): Promise<unknown> {
    this.#pages += 1;
    const change = this.#changes.get(this.#pages);
    this.#changes.delete(this.#pages);
    return change?.();
  }
}

/** Waits until a list's page load has ended (a reload may follow it at once, so it waits for that too). */
export async function loaded(list: UnitListState): Promise<void> {
  for (let i = 0; i < 500 && list.pages.isLoading; i++)
    await new Promise((resolve) => setTimeout(resolve, 5));
  if (list.pages.isLoading) throw new Error("the page request did not end");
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
  /** What the lists' views hand their operations: the test context's texts, feedback and screen stack. */
  readonly ui: ScreenUi;
  /** Builds the white list's page, as the first visit of its tab does. */
  buildWhiteList(): UnitListState;
  /** Takes a list's page away, as the end of the main frame does. */
  detach(list: UnitListState): void;
}

/**
 * The AC tab and its ordinary list's page (built with the tab), as their views build them on the test
 * context's screen stack; loads nothing until a list is laid out or pulled.
 */
export function buildUnitsTab(app: TestApp, test: TestContext): BuiltUnitsTab {
  const page = new UnitsTabState(app);
  const detachers = new Map<UnitListState, () => void>();
  const attach = (list: UnitListState): UnitListState => {
    detachers.set(list, list.attach({ navigator: test.navigator, route: undefined }));
    return list;
  };
  attach(page.ordinaryList);
  return {
    page,
    ordinary: page.ordinaryList,
    white: page.whiteList,
    ui: { t: test.t, feedback: test.feedback, navigator: test.navigator },
    buildWhiteList: () => attach(page.whiteList),
    detach: (list) => {
      detachers.get(list)?.();
      detachers.delete(list);
    },
  };
}
