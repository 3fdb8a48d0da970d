import { useQuery } from "@tanstack/react-query";
import { useApp } from "../../app/app_services.ts";
import { useLiveRefresh } from "../../ui/live_refresh.ts";
import type { UnitListState } from "./unit_list_state.ts";

/**
 * The list's driving query: the query of the units shown, whose refetch is the in-place refresh, on the
 * live refresh's rules. Its first page is the list's own pull, so the query reads nothing before that
 * was asked for, nor once the session has ended (its queries are gone, and a read would only report the
 * end again). The view draws from the list's signals, so the query redraws nothing itself; the live
 * refresh's holds (each touch begins one) redraw only the component that calls this.
 */
export function useUnitListQuery(list: UnitListState, shown: boolean): void {
  const { session } = useApp();
  const live = useLiveRefresh({ shown, busy: list.busy.value });
  useQuery({
    ...list.pages.drivingQuery(),
    ...live,
    enabled: live.enabled && list.started.value && session.user !== undefined,
    notifyOnChangeProps: [],
  });
}
