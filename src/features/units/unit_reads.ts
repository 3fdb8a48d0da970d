import { isCancelledError } from "@tanstack/react-query";
import { failedOutcome, OutcomeError } from "../../api/outcome_error.ts";
import type { ServiceApi } from "../../api/service_api.ts";
import { type UnitFilter, unitFilterBody } from "../../model/unit_filter.ts";
import { logFailure } from "../../platform/failure_log.ts";
import type { ListFilter } from "./filter_summary.ts";
import { type PageAnswer, pageAnswer } from "./unit_pages.ts";
import type { PageSpan } from "./view_pages.ts";

/** Units per page request. */
export const PAGE_SIZE = 10;

/** An answer that was a success and still brought no page the list can use. */
export class UnusablePage extends Error {
  constructor(page: number) {
    super(`page ${page} of the units came without units that can be read`);
    this.name = "UnusablePage";
  }
}

/** The filter a list's request carries: its confirmed filter, with the list's whiteFlag added here. */
export function requestFilter(filter: ListFilter | undefined, whiteFlag: number): UnitFilter {
  return { ...filter?.filter, whiteFlag };
}

/** The filter as its request sends it: what tells two lists' queries apart. */
export function filterBody(filter: ListFilter | undefined, whiteFlag: number): string {
  return unitFilterBody(requestFilter(filter, whiteFlag));
}

/** One page, for a query function: anything but a usable page is thrown. */
export async function readPage(api: ServiceApi, page: number, filter: UnitFilter): Promise<PageAnswer> {
  const outcome = await api.getUnitPage(page, PAGE_SIZE, filter);
  if (outcome.kind !== "ok") throw new OutcomeError(outcome);
  const answer = pageAnswer(page, outcome.data);
  if (!answer) throw new UnusablePage(page);
  return answer;
}

/**
 * Pages `first` to `last`, one after another, for a query function: the first page that fails is
 * thrown.
 */
export async function readPages(
  api: ServiceApi,
  { first, last }: PageSpan,
  filter: UnitFilter,
): Promise<[PageAnswer, ...PageAnswer[]]> {
  const answers: [PageAnswer, ...PageAnswer[]] = [await readPage(api, first, filter)];
  for (let page = first + 1; page <= last; page++) answers.push(await readPage(api, page, filter));
  return answers;
}

/**
 * A read that went wrong is logged when the request itself failed (or something unforeseen went wrong);
 * a refusal, no answer or a page without units the screen says itself, and a read called off with the
 * session's end says nothing.
 */
export function logReadFailure(what: string, error: unknown): void {
  const outcome = failedOutcome(error);
  if (outcome) {
    if (outcome.kind === "failed") logFailure(what, outcome.error);
  } else if (!(error instanceof UnusablePage) && !isCancelledError(error)) logFailure(what, error);
}
