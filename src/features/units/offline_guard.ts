import type { Connectivity } from "../../platform/connectivity.ts";
import { showToast } from "../../platform/toast.ts";
import type { ViewContext } from "../../platform/view_state.ts";
import { Ids, text } from "../../res/strings.ts";

/**
 * Whether a command must stay unsent because the connection is down; if so the operator is told that
 * nothing went out. Sent offline, it would only end in a failure that leaves them wondering whether the
 * unit changed.
 */
export function heldOffline(context: ViewContext, connectivity: Connectivity): boolean {
  if (connectivity.online) return false;
  showToast(context, text(context, Ids.offline_not_sent));
  return true;
}
