import { isCancelledError, type QueryClient } from "@tanstack/react-query";

/** Which pull-to-refresh edge shows a page load running. */
export type LoadEdge = "header" | "footer";

/**
 * The page loads of one list, one at a time: each runs as the fetch of the list's one page-load query,
 * so a load asked for while another runs is that one (the library joins them), and the edge it was
 * started under is the query's own word.
 */
export class PageLoads {
  readonly #queryClient: QueryClient;
  readonly #key: readonly unknown[];

  constructor(queryClient: QueryClient, key: readonly unknown[]) {
    this.#queryClient = queryClient;
    this.#key = key;
  }

  /** The edge of the load running; none while none runs. */
  get edge(): LoadEdge | undefined {
    const query = this.#query();
    return query?.state.fetchStatus === "fetching" ? (query.meta?.["edge"] as LoadEdge) : undefined;
  }

  /**
   * Runs `load` under `edge`, unless a load runs: then it is that one. A load the app called off (the
   * session ended and its queries went) ends quietly.
   */
  async run(edge: LoadEdge, load: () => Promise<unknown>): Promise<void> {
    try {
      await this.#queryClient.fetchQuery({
        queryKey: this.#key,
        // What a load brings goes into the list's own query; this one keeps nothing.
        queryFn: async () => (await load()) ?? null,
        meta: { edge },
        staleTime: 0,
        gcTime: 0,
      });
    } catch (error) {
      if (!isCancelledError(error)) throw error;
    }
  }

  /** Resolves once the load running (if any) has ended, or was called off. */
  async settled(): Promise<void> {
    const query = this.#query();
    if (query?.state.fetchStatus === "fetching") await query.promise?.catch(() => undefined);
  }

  #query() {
    return this.#queryClient.getQueryCache().find({ queryKey: this.#key, exact: true });
  }
}
