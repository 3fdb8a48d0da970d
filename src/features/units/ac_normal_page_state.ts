import { mdiMagnify, mdiViewDashboard } from "@mdi/js";
import type { ServiceApi } from "../../api/service_api.ts";
import { showToast } from "../../platform/toast.ts";
import { Ids, text } from "../../res/strings.ts";
import { footerAcNormalPage, headerAcNormalPage } from "../../ui/list_view_attributes.ts";
import {
  type AcActionButton,
  type AcListOptions,
  type AcListOwner,
  AcListPageState,
  type AcListVariant,
} from "./ac_list_page_state.ts";
import { AcSelection } from "./ac_selection.ts";
import { MultiControlDialog } from "./multi_control_dialog.tsx";
import { MultiControlWidgetState } from "./multi_control_dialog_state.ts";

const ORDINARY_LIST: AcListVariant = {
  whiteFlag: 0,
  reloadsAfterBatch: true,
  insetFaultIcon: false,
  header: headerAcNormalPage,
  footer: footerAcNormalPage,
};

/** The ordinary unit list: the shared list plus tick boxes and the batch command for the ticked units. */
export class AcNormalPageState extends AcListPageState {
  readonly selection = new AcSelection();

  readonly actionButtons: readonly AcActionButton[] = [
    { nameId: Ids.content_filtering, icon: mdiMagnify, run: () => void this.toggleFilterPanel() },
    { nameId: Ids.batch_control, icon: mdiViewDashboard, run: () => void this.openBatchDialog() },
  ];

  constructor(api: ServiceApi, owner: AcListOwner, options?: AcListOptions) {
    super(api, ORDINARY_LIST, owner, options);
  }

  /** `DeviceInfo.id` of every ticked unit, in ticking order. */
  get selectedIds(): string[] {
    return this.selection.ids;
  }

  /**
   * The batch button: opens the dialog for the ticked units, handing it the list of ticked ids itself.
   * Returns the dialog's state, or nothing when no unit is ticked.
   */
  openBatchDialog(): MultiControlWidgetState | undefined {
    if (this.selectedIds.length === 0) {
      showToast(this.context, text(this.context, Ids.selected_ac_first));
      return undefined;
    }
    const ids = this.selectedIds;
    const known = ids.flatMap((id) => this.deviceList.find((device) => device.id === id) ?? []);
    const dialog = new MultiControlWidgetState(this.api, ids, () => this.owner.reloadAfterBatch(), known);
    MultiControlDialog.showControlDialog(this.context, dialog);
    return dialog;
  }
}
