import { lazy, Suspense } from "react";
import { loadOnce } from "../../platform/idle.ts";
import type { ViewContext } from "../../platform/view_state.ts";

/**
 * The main frame and its tabs are a chunk of their own, so the login screen starts without them; the
 * start-up fetches the chunk while the first screen is idle.
 */
export const loadIndexPage = loadOnce(() => import("./index_page.tsx"));

const LazyIndexPage = lazy(() => loadIndexPage().then((module) => ({ default: module.IndexPage })));

/** Pushes the main frame and removes every other entry, so the frame becomes the only screen. */
export function showIndexPage(context: ViewContext): void {
  void context.navigator.pushAndRemoveAll(
    () => (
      <Suspense fallback={null}>
        <LazyIndexPage />
      </Suspense>
    ),
    { name: "IndexPage" },
  );
}
