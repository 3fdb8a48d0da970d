import { QueryClient } from "@tanstack/react-query";

/** A day: a hidden tab's figures stay cached while it is away, so it shows them again at once. */
const CACHE_TIME_MS = 24 * 60 * 60 * 1000;

/**
 * The application's one query client. Requests go out and fail offline as they always have, nothing is
 * retried on its own, and neither focus nor reconnect refetches unless a query asks for it (the live
 * refresh does).
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: "always",
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        gcTime: CACHE_TIME_MS,
      },
      mutations: { retry: false, networkMode: "always" },
    },
  });
}
