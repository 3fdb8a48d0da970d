import type { QueryClient } from "@tanstack/react-query";
import type { Clock } from "../../platform/clock.ts";
import type { LoadedPages } from "./unit_pages.ts";
import { oldestReadInView, type PageSpan } from "./view_pages.ts";

/**
 * The age of a list query's data is the age of its pages in view: the live refresh reads the query
 * again once that is past the period. These writes change the units only as asked, never that age.
 */

/** Not a reading of the pages in view: their age, and so the next refresh, stay as they were. */
export function writeKeepingAge(
  queryClient: QueryClient,
  key: readonly unknown[],
  loaded: LoadedPages,
): void {
  queryClient.setQueryData(key, loaded, { updatedAt: queryClient.getQueryState(key)?.dataUpdatedAt });
}

/**
 * The query takes the age of the pages in `span`, so a page come into view that is older than the
 * period falls due on the live refresh's rules (holds and all). Not while a read runs: its end sets it.
 */
export function takeAgeInView(
  queryClient: QueryClient,
  key: readonly unknown[],
  span: PageSpan,
  clock: Clock,
): void {
  const loaded = queryClient.getQueryData<LoadedPages>(key);
  const seen = loaded && oldestReadInView(loaded.readAt, span);
  if (!seen || queryClient.getQueryState(key)?.fetchStatus !== "idle") return;
  // The library counts in its own time, the pages in the app's clock: only the age carries over.
  queryClient.setQueryData(key, loaded, { updatedAt: Date.now() - (clock().getTime() - seen.getTime()) });
}
