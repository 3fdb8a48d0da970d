import type { ReactElement } from "react";
import { useViewState } from "../../platform/view_state.ts";
import { AcListPage } from "./ac_list_page.tsx";
import type { WhiteListPageState } from "./white_list_page_state.ts";

/** The white-listed units, without tick boxes or batch button. */
export function WhiteListPage(props: { state: WhiteListPageState }): ReactElement {
  const state = useViewState(() => props.state);
  return <AcListPage state={state} />;
}
