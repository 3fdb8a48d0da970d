import type { ServiceApi } from "../../api/service_api.ts";
import {
  AIR_DIRECTIONS,
  FAN_VOLUMES,
  POWER,
  TEMP_MAX,
  TEMP_MIN,
  UNIT_MODES,
} from "../../model/unit_tables.ts";
import { showToast } from "../../platform/toast.ts";
import { type ViewContext, ViewState } from "../../platform/view_state.ts";
import { messageText } from "../../res/message_text.ts";
import { Ids, text } from "../../res/strings.ts";
import { LoadingDialog } from "../../ui/loading_dialog.tsx";

/** The batch dialog's entry name on the screen stack. */
export const MULTI_CONTROL_DIALOG = "MultiControlDialog";

/**
 * Closes the batch dialog: the one the context belongs to, else the newest one open. Never anything
 * else, so a dialog already closed by the back key cannot take the screen below with it.
 */
function hideControlDialog(context: ViewContext): void {
  const navigator = context.navigator;
  const own = context.route?.name === MULTI_CONTROL_DIALOG ? context.route : undefined;
  const entry = own ?? navigator.entries.findLast((e) => e.name === MULTI_CONTROL_DIALOG);
  if (entry) navigator.remove(entry);
}

/**
 * One complete command for the ticked units; every setting is sent, none is left as it was. Made
 * afresh by the list each time it opens the dialog, so earlier choices are not remembered.
 */
export class MultiControlWidgetState extends ViewState {
  readonly #api: ServiceApi;
  readonly #onConfirmed: () => void;
  /** The ticked units' ids, in ticking order: the list's own array, not a copy. */
  readonly ids: string[];
  mode: number = UNIT_MODES.auto.code;
  direction: number = AIR_DIRECTIONS.horizontal.code;
  volume: number = FAN_VOLUMES.low.code;
  temp = 26;
  status: number = POWER.off;

  /** @param onConfirmed runs once the service has taken the command and the dialog has closed. */
  constructor(api: ServiceApi, ids: string[], onConfirmed: () => void) {
    super();
    this.#api = api;
    this.ids = ids;
    this.#onConfirmed = onConfirmed;
  }

  toggleStatus(): void {
    this.setState(() => {
      this.status = this.status === POWER.off ? POWER.on : POWER.off;
    });
  }

  chooseMode(code: number): void {
    this.setState(() => {
      this.mode = code;
    });
  }

  chooseDirection(code: number): void {
    this.setState(() => {
      this.direction = code;
    });
  }

  chooseVolume(code: number): void {
    this.setState(() => {
      this.volume = code;
    });
  }

  /** The slider moves freely; the set-point is the whole degree nearest to it. */
  moveSlider(position: number): void {
    const temp = Math.min(TEMP_MAX, Math.max(TEMP_MIN, Math.round(position)));
    this.setState(() => {
      this.temp = temp;
    });
  }

  cancel(): void {
    hideControlDialog(this.context);
  }

  /** Sends the command under the loading dialog; anything but a success keeps the dialog and its settings. */
  async confirm(): Promise<void> {
    const context = this.context;
    const outcome = await LoadingDialog.whileRunning(context, text(context, Ids.loading), () =>
      this.#api.multiControl(this.ids, this.direction, this.mode, this.status, this.temp, this.volume),
    );
    switch (outcome.kind) {
      case "ok":
        hideControlDialog(context);
        this.#onConfirmed();
        return;
      case "refused":
        showToast(context, messageText(context, outcome.msgCode, Ids.error));
        return;
      case "failed":
        console.error("the batch command failed:", outcome.error);
        showToast(context, text(context, Ids.error));
        return;
      case "noAnswer":
        showToast(context, text(context, Ids.error));
        return;
    }
  }
}
