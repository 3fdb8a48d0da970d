import { mdiMagnify, mdiViewDashboard } from "@mdi/js";
import type { ReactElement } from "react";
import { showToast } from "../../platform/toast.ts";
import { type GlobalKey, useViewState } from "../../platform/view_state.ts";
import { Ids, text } from "../../res/strings.ts";
import { footerAcNormalPage, headerAcNormalPage } from "../../ui/list_view_attributes.ts";
import { AcListPage } from "./ac_list_page.tsx";
import { type AcActionButton, AcListPageState, type AcListVariant } from "./ac_list_page_state.ts";
import { AcSelection } from "./ac_selection.ts";
import { MultiControlDialog } from "./multi_control_dialog.tsx";

const ORDINARY_LIST: AcListVariant = {
  whiteFlag: 0,
  reloadsAfterBatch: true,
  faultIconMargin: { top: 0, right: 0 },
  header: headerAcNormalPage,
  footer: footerAcNormalPage,
};

/** The ordinary unit list: the shared list plus tick boxes and the batch command for the ticked units. */
export class AcNormalPageState extends AcListPageState {
  readonly selection = new AcSelection();

  readonly actionButtons: readonly AcActionButton[] = [
    { nameId: Ids.content_filtering, icon: mdiMagnify, run: () => void this._loadFilterData() },
    { nameId: Ids.batch_control, icon: mdiViewDashboard, run: () => this._showMultiControlPanel() },
  ];

  constructor() {
    super(ORDINARY_LIST);
  }

  /** `DeviceInfo.id` of every ticked unit, in ticking order. */
  get selectedIds(): string[] {
    return this.selection.ids;
  }

  /** Called by the AC tab frame when the back key should close the filter panel. */
  hideFilterPanel(): void {
    this.setState(() => {
      this.isFilterPanelHidden = true;
    });
  }

  /** The batch button: the dialog gets the list of ticked ids itself. */
  _showMultiControlPanel(): void {
    if (this.selectedIds.length === 0) {
      showToast(this.context, text(this.context, Ids.selected_ac_first));
      return;
    }
    MultiControlDialog.showControlDialog(this.context, this.selectedIds);
  }
}

export function AcNormalPage({ listKey }: { listKey: GlobalKey<AcNormalPageState> }): ReactElement {
  const state = useViewState(() => new AcNormalPageState(), listKey);
  return <AcListPage state={state} />;
}
