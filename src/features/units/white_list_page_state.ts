/*
 * Sets up the shared list state for white-listed units: a fixed variant goes to the base
 * constructor, and the fields replace ticks and buttons.
 */
import { mdiMagnify } from "@mdi/js";
import type { ServiceApi } from "../../api/service_api.ts";
import { Ids } from "../../res/strings.ts";
import { footerAcSpecialPage, headerAcSpecialPage } from "../../ui/list_view_attributes.ts";
import {
  type AcActionButton,
  type AcListOptions,
  type AcListOwner,
  AcListPageState,
  type AcListVariant,
} from "./ac_list_page_state.ts";

const WHITE_LIST: AcListVariant = {
  whiteFlag: 1,
  reloadsAfterBatch: false,
  insetFaultIcon: true,
  header: headerAcSpecialPage,
  footer: footerAcSpecialPage,
};

/** The white list: the shared list without ticks or batch command. */
export class WhiteListPageState extends AcListPageState {
  readonly selection = undefined;

  /**
   * The toggle's promise is dropped, so the button does not wait for it.
   */
  readonly actionButtons: readonly AcActionButton[] = [
    { nameId: Ids.content_filtering, icon: mdiMagnify, run: () => void this.toggleFilterPanel() },
  ];

  constructor(api: ServiceApi, owner: AcListOwner, options?: AcListOptions) {
    // The fields above are set after this call returns, so the base constructor cannot read them.
    super(api, WHITE_LIST, owner, options);
  }
}
