import type { ReactElement } from "react";
import { useViewState } from "../../platform/view_state.ts";
import { AcListPage } from "./ac_list_page.tsx";
import type { AcNormalPageState } from "./ac_normal_page_state.ts";

/** The ordinary unit list, with tick boxes and the batch button. */
export function AcNormalPage(props: { state: AcNormalPageState }): ReactElement {
  const state = useViewState(() => props.state);
  return <AcListPage state={state} />;
}
