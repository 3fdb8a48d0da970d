import { type QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { createQueryClient } from "../api/query_client.ts";
import { browserConnectivity, type Connectivity } from "../platform/connectivity.ts";
import { browserPreciseInput, type PreciseInput } from "../platform/precise_input.ts";
import { createLiveRefresh, type LiveRefresh } from "../ui/live_refresh.ts";
import { useApp } from "./app_services.ts";

/**
 * The services only the main frame and the screens above it use. Their code comes with the main
 * frame's chunk, so the login screen's stays as small as it was; start-up makes them once, when the
 * first screen of the chunk asks for one.
 */
export interface FrameServices {
  readonly connectivity: Connectivity;
  readonly preciseInput: PreciseInput;
  readonly queryClient: QueryClient;
  readonly live: LiveRefresh;
}

export function createFrameServices(): FrameServices {
  return {
    connectivity: browserConnectivity(),
    preciseInput: browserPreciseInput(),
    queryClient: createQueryClient(),
    live: createLiveRefresh(),
  };
}

/** The app's query client for a screen of the main frame's chunk. */
export function QueryScope({ children }: { readonly children: ReactNode }) {
  const { queryClient } = useApp();
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
