import { computed, type ReadonlySignal, signal } from "@preact/signals";
import {
  hashKey,
  isCancelledError,
  type QueryClient,
  type QueryFunction,
  type QueryFunctionContext,
} from "@tanstack/react-query";
import { queryKeys } from "../../api/query_keys.ts";
import type { ServiceApi } from "../../api/service_api.ts";
import type { Unit } from "../../model/unit_record.ts";
import type { Clock } from "../../platform/clock.ts";
import { ScrollAnchor } from "../../platform/scroll_anchor.ts";
import { ChangeMarks } from "./change_marks.ts";
import type { ListFilter } from "./filter_summary.ts";
import { type LoadEdge, PageLoads } from "./page_loads.ts";
import { takeAgeInView, writeKeepingAge } from "./pages_age.ts";
import { whenReleased } from "./released.ts";
import { pagesReadAgain } from "./unit_merge.ts";
import {
  firstPageLoaded,
  type LoadedPages,
  loadedPageCount,
  nextPageLoaded,
  type PageAnswer,
  withUnitChanged,
} from "./unit_pages.ts";
import { filterBody, logReadFailure, PAGE_SIZE, readPage, readPages, requestFilter } from "./unit_reads.ts";
import { oldestReadInView, type PageSpan, pagesToRead, sameSpan, TOP_PAGE } from "./view_pages.ts";

/** The kind of load the retry runs again. */
type LoadKind = "pull" | "more" | "inPlace";

/** A list query's key and function, as the query library takes them. */
type ListQuery = { readonly queryKey: readonly unknown[]; readonly queryFn: QueryFunction<LoadedPages> };

export interface UnitListPagesOptions {
  readonly api: ServiceApi;
  readonly queryClient: QueryClient;
  readonly clock: Clock;
  /** 0 for the ordinary list, 1 for the white list: added to each request as it is built. */
  readonly whiteFlag: number;
  /** The filter confirmed for the list, as its owner holds it. */
  readonly filter: () => ListFilter | undefined;
  /** A dialog, the filter panel or a command is open: what an in-place refresh read waits for its end. */
  readonly held: ReadonlySignal<boolean>;
  /** Page 1 came in: the ticks go. */
  readonly onFirstPage: () => void;
}

/**
 * The pages of one unit list on the query library: page 1 (a pull, a reload), a further page, and the
 * in-place refresh of the pages in view, each the data of the query of the list's filter. One page load
 * at a time: one asked for while one runs is that one. The units, their ticks and the page number stay
 * until a page is in, so a load without units leaves the grid as it was under the bar that says so.
 */
export class UnitListPages {
  /** The filter the units shown were loaded with (its own none: every unit); none before a first page is in. */
  readonly shown = signal<{ readonly filter: ListFilter | undefined } | undefined>(undefined);
  /** The latest load that came back without units, which the bar's retry runs again. */
  readonly failed = signal<LoadKind | undefined>(undefined);
  /** The records the latest in-place refresh brought changed. */
  readonly marks = new ChangeMarks();
  /** The pages whose cards the grid shows: what an in-place refresh reads again, with its neighbours. */
  readonly view = signal<PageSpan>(TOP_PAGE);
  /** Keeps the same unit in view when an in-place refresh moves units above it. */
  readonly scrollAnchor = new ScrollAnchor("data-unit-id");
  readonly #options: UnitListPagesOptions;
  /** Bumped by every change of the list's queries, so `loaded` follows the cache. */
  readonly #cacheVersion = signal(0);
  readonly #loads: PageLoads;
  /** The units the latest in-place refresh put back between two pages' reads. */
  #kept: ReadonlySet<string> = new Set();

  constructor(options: UnitListPagesOptions) {
    this.#options = options;
    this.#loads = new PageLoads(options.queryClient, queryKeys.unitPageLoad(options.whiteFlag));
    // The merge keeps each unchanged record by unit id; the library's own sharing goes by position.
    options.queryClient.setQueryDefaults(queryKeys.units(), { structuralSharing: false });
  }

  /**
   * Follows the list's queries, so that a view reading `loaded` draws again when they change; returns
   * the stop. Operations read the cache itself and need no watch.
   */
  watch(): () => void {
    const { queryClient, whiteFlag } = this.#options;
    this.#cacheVersion.value += 1;
    return queryClient.getQueryCache().subscribe((event) => {
      const [resource, flag] = event.query.queryKey;
      if (resource === "units" && flag === whiteFlag) this.#cacheVersion.value += 1;
    });
  }

  /** The pages of the units shown (or, before any, of the filter asked for). */
  get loaded(): LoadedPages | undefined {
    this.#cacheVersion.value;
    return this.#options.queryClient.getQueryData<LoadedPages>(this.queryKey.value);
  }

  /** The query of the units shown: it is what an in-place refresh reads again. */
  readonly queryKey = computed(() => this.#keyOf(this.filterOfUnits));

  /** When the service last confirmed the oldest page in view: what the age line says. */
  get confirmedInView(): Date | undefined {
    return oldestReadInView(this.loaded?.readAt ?? [], this.view.value);
  }

  get units(): readonly Unit[] {
    return this.loaded?.units ?? [];
  }

  /** The edge of the page load running; none while none runs. */
  get loading(): LoadEdge | undefined {
    this.#cacheVersion.value;
    return this.#loads.edge;
  }

  get isLoading(): boolean {
    return this.loading !== undefined;
  }

  /** The filter the units shown were loaded with, or before any the one asked for. */
  get filterOfUnits(): ListFilter | undefined {
    const shown = this.shown.value;
    return shown ? shown.filter : this.#options.filter();
  }

  /** The driving query's key and function, which the list's view hands the query library. */
  drivingQuery(): ListQuery {
    return this.#query(this.filterOfUnits, "inPlace");
  }

  /** Page 1 again, replacing the units once it is in; asked for while a page loads, it is that page. */
  pull(): Promise<void> {
    return this.#loads.run("header", () => this.#loadPage(true));
  }

  /**
   * The next page, appended. Units shown under a filter they were not loaded with (its page 1 came back
   * without units) have no next page: page 1 of that filter is loaded in their place.
   */
  loadMore(): Promise<void> {
    return this.#loads.run("footer", () => this.#loadPage(false));
  }

  /** Resolves once the page load in flight (if any) has ended. */
  settled(): Promise<void> {
    return this.#loads.settled();
  }

  /** A reload nobody pulled for (a confirmed filter): after a page loading, which may be of the filter before. */
  reload(): void {
    if (this.isLoading) void this.settled().then(() => this.pull());
    else void this.pull();
  }

  /**
   * Reads the pages in view and their neighbours again (`pagesToRead`: one after another, the same filter),
   * then merges them by unit id. Asked for while one runs, it is that one. True unless a page failed.
   */
  async refreshInPlace(): Promise<boolean> {
    try {
      await this.#options.queryClient.fetchQuery({ ...this.drivingQuery(), staleTime: 0 });
      return true;
    } catch (error) {
      return isCancelledError(error);
    }
  }

  /** The grid now shows `span`; the query takes the age of what is in view (`takeAgeInView`). */
  showView(span: PageSpan): void {
    if (sameSpan(this.view.value, span)) return;
    this.view.value = span;
    takeAgeInView(this.#options.queryClient, this.queryKey.value, span, this.#options.clock);
  }

  /** The bar's retry runs the load that failed again. */
  retry(): void {
    const failed = this.failed.value;
    if (failed === "more") void this.loadMore();
    else if (failed === "inPlace") void this.refreshInPlace();
    else void this.pull();
  }

  /**
   * A confirmed change to one unit: an in-place refresh read before it would put the old state back, so
   * it is dropped; the unit's record is replaced by `change(record)`. False when the unit is not shown.
   */
  async changeUnit(id: string, index: number, change: (unit: Unit) => Unit): Promise<boolean> {
    const key = this.queryKey.value;
    await this.#options.queryClient.cancelQueries({ queryKey: key, exact: true });
    const loaded = this.#options.queryClient.getQueryData<LoadedPages>(key);
    const changed = loaded && withUnitChanged(loaded, id, index, change);
    if (changed) writeKeepingAge(this.#options.queryClient, key, changed);
    return changed !== undefined;
  }

  #query(filter: ListFilter | undefined, kind: "pull" | "inPlace"): ListQuery {
    return { queryKey: this.#keyOf(filter), queryFn: (context) => this.#readAgain(filter, context, kind) };
  }

  #keyOf(filter: ListFilter | undefined): readonly unknown[] {
    return queryKeys.unitPages(this.#options.whiteFlag, filterBody(filter, this.#options.whiteFlag));
  }

  /** Loads page 1 or the next page; a load without units is said by the bar, never thrown. */
  async #loadPage(fromFirstPage: boolean): Promise<void> {
    const { queryClient } = this.#options;
    const filter = this.#options.filter();
    const key = this.#keyOf(filter);
    const shown = this.shown.value;
    const sameFilter = shown !== undefined && hashKey(key) === hashKey(this.#keyOf(shown.filter));
    // An in-place refresh of the units shown would land after this page: this page wins.
    await queryClient.cancelQueries({ queryKey: this.queryKey.value, exact: true });
    const loaded = queryClient.getQueryData<LoadedPages>(key);
    const kind = loaded !== undefined && sameFilter && !fromFirstPage ? "more" : "pull";
    try {
      // A filter's first page is its query's first reading; the driving query joins it, if it is that one.
      if (!loaded) await queryClient.fetchQuery({ ...this.#query(filter, "pull"), staleTime: 0 });
      else await this.#addPage(key, filter, kind === "more" ? loaded : undefined);
      this.failed.value = undefined;
    } catch (error) {
      // A first page's own reading has said so; a load called off with the session's end says nothing.
      if (!loaded || isCancelledError(error)) return;
      logReadFailure("loading a page of units", error);
      this.failed.value = kind;
    }
  }

  /** Page 1 in place of the units loaded (without `loaded`), or the next page below them. */
  async #addPage(
    key: readonly unknown[],
    filter: ListFilter | undefined,
    loaded?: LoadedPages,
  ): Promise<void> {
    const { queryClient, api, clock, whiteFlag } = this.#options;
    const page = loaded?.nextPage ?? 1;
    const answer = await queryClient.fetchQuery({
      queryKey: queryKeys.unitPage(whiteFlag, filterBody(filter, whiteFlag), page),
      queryFn: () => readPage(api, page, requestFilter(filter, whiteFlag)),
      staleTime: 0,
      gcTime: 0,
    });
    const now = queryClient.getQueryData<LoadedPages>(key);
    if (loaded && now) writeKeepingAge(queryClient, key, nextPageLoaded(now, answer, PAGE_SIZE, clock()));
    else {
      queryClient.setQueryData(key, firstPageLoaded(answer, PAGE_SIZE, clock()));
      this.#showFirstPage(filter);
    }
  }

  /**
   * The list shows the pages of `filter` from now on. The pages of a filter shown before stay in the
   * cache until the library lets them go; they never show again, since a filter chosen again is shown
   * only once its page 1 is in.
   */
  #showFirstPage(filter: ListFilter | undefined): void {
    this.#options.onFirstPage();
    this.#kept = new Set();
    this.shown.value = { filter };
  }

  /**
   * The list query's function: the pages in view and their neighbours read again, at most three of the
   * pages loaded (page 1 alone for a list without any), for an in-place refresh or for the first page of
   * a filter. What an in-place refresh read lands only once nothing is open over the list.
   */
  async #readAgain(
    filter: ListFilter | undefined,
    { signal: abort }: QueryFunctionContext,
    kind: "pull" | "inPlace",
  ): Promise<LoadedPages> {
    const { queryClient, api, clock, whiteFlag, held } = this.#options;
    const key = this.#keyOf(filter);
    const before = queryClient.getQueryData<LoadedPages>(key);
    const span = pagesToRead(this.view.value, loadedPageCount(before));
    let answers: [PageAnswer, ...PageAnswer[]];
    try {
      answers = await readPages(api, span, requestFilter(filter, whiteFlag));
    } catch (error) {
      if (!abort.aborted) {
        logReadFailure(kind === "pull" ? "loading a page of units" : "refreshing the unit list", error);
        this.failed.value = kind;
      }
      throw error;
    }
    if (kind === "inPlace") await whenReleased(held, abort);
    const now = queryClient.getQueryData<LoadedPages>(key);
    const { loaded, changed, keptIds } = pagesReadAgain(now, answers, PAGE_SIZE, clock(), this.#kept);
    if (abort.aborted) return loaded;
    this.#kept = keptIds;
    if (!before) this.#showFirstPage(filter);
    this.failed.value = undefined;
    this.scrollAnchor.hold();
    this.marks.mark(changed);
    return loaded;
  }
}
