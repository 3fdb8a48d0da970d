import { mdiMagnify } from "@mdi/js";
import type { ReactElement } from "react";
import { type GlobalKey, useViewState } from "../../platform/view_state.ts";
import { Ids } from "../../res/strings.ts";
import { footerAcSpecialPage, headerAcSpecialPage } from "../../ui/list_view_attributes.ts";
import { AcListPage } from "./ac_list_page.tsx";
import { type AcActionButton, AcListPageState, type AcListVariant } from "./ac_list_page_state.ts";

const WHITE_LIST: AcListVariant = {
  whiteFlag: 1,
  reloadsAfterBatch: false,
  faultIconMargin: { top: 8, right: 10 },
  header: headerAcSpecialPage,
  footer: footerAcSpecialPage,
};

/** The white list: the shared list without ticks or batch command. */
export class AcSpecialPageState extends AcListPageState {
  readonly selection = undefined;

  readonly actionButtons: readonly AcActionButton[] = [
    { nameId: Ids.content_filtering, icon: mdiMagnify, run: () => void this._loadFilterData() },
  ];

  constructor() {
    super(WHITE_LIST);
  }
}

export function AcSpecialPage({ listKey }: { listKey: GlobalKey<AcSpecialPageState> }): ReactElement {
  const state = useViewState(() => new AcSpecialPageState(), listKey);
  return <AcListPage state={state} />;
}
