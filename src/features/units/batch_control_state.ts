import type { ServiceApi } from "../../api/service_api.ts";
import type { DeviceInfo } from "../../model/models.ts";
import { isOff, locksABatchCommand, setPointAt, toggledPower } from "../../model/unit_rules.ts";
import { AIR_DIRECTIONS, FAN_VOLUMES, POWER, UNIT_MODES } from "../../model/unit_tables.ts";
import { showSnackBar } from "../../platform/snack_bar.ts";
import { showToast } from "../../platform/toast.ts";
import { type ViewContext, ViewState } from "../../platform/view_state.ts";
import { Ids, text, textWith } from "../../res/strings.ts";
import { toastFailure } from "../../ui/failure_toast.ts";
import { LoadingDialog } from "../../ui/loading_dialog.tsx";

/** How a sent batch command ended for the list: the service took it, or no answer left it unknown. */
export type BatchResult = "confirmed" | "unknown";

/** The batch dialog's entry name on the screen stack. */
export const BATCH_CONTROL_DIALOG = "BatchControlDialog";

/**
 * Closes the batch dialog: the one the context belongs to, else the newest one open. Never anything
 * else, so a dialog already closed by the back key cannot take the screen below with it.
 */
function hideControlDialog(context: ViewContext): void {
  const navigator = context.navigator;
  const own = context.route?.name === BATCH_CONTROL_DIALOG ? context.route : undefined;
  const entry = own ?? navigator.entries.findLast((e) => e.name === BATCH_CONTROL_DIALOG);
  if (entry) navigator.remove(entry);
}

/**
 * One complete command for the ticked units; every setting is sent, none is left as it was. Made
 * afresh by the list each time it opens the dialog, so earlier choices are not remembered. It says
 * beforehand, from what the list knows of the ticked units, how many are locked or off, and after a
 * refusal which of them are locked.
 */
export class BatchControlState extends ViewState {
  readonly #api: ServiceApi;
  readonly #onSent: (result: BatchResult) => void | Promise<void>;
  /** What the list knows of the ticked units, by id. */
  readonly #units: ReadonlyMap<string, DeviceInfo>;
  /** The ticked units' ids, in ticking order: the list's own array, not a copy. */
  readonly ids: string[];
  mode: number = UNIT_MODES.auto.code;
  direction: number = AIR_DIRECTIONS.horizontal.code;
  volume: number = FAN_VOLUMES.low.code;
  temp = 26;
  status: number = POWER.off;

  /**
   * @param onSent runs once the dialog has closed after the service took the command, or after no
   *   answer left its result unknown (the list is then read again, and the promise ends with that).
   * @param units the ticked units as the list shows them; a unit it does not know counts as neither
   *   locked nor off.
   */
  constructor(
    api: ServiceApi,
    ids: string[],
    onSent: (result: BatchResult) => void | Promise<void>,
    units: readonly DeviceInfo[] = [],
  ) {
    super();
    this.#api = api;
    this.ids = ids;
    this.#onSent = onSent;
    this.#units = new Map(units.flatMap((unit) => (unit.id === undefined ? [] : [[unit.id, unit] as const])));
  }

  /** The ticked units the list knows, in ticking order. */
  #tickedUnits(): DeviceInfo[] {
    return this.ids.flatMap((id) => {
      const unit = this.#units.get(id);
      return unit ? [unit] : [];
    });
  }

  /** How many units the command goes to, how many of them lock a setting it sends, how many are off. */
  preview(): { readonly ticked: number; readonly locked: number; readonly off: number } {
    const units = this.#tickedUnits();
    return {
      ticked: this.ids.length,
      locked: units.filter(locksABatchCommand).length,
      off: units.filter(isOff).length,
    };
  }

  /** The names of the ticked units that lock a setting the command sends, in ticking order. */
  lockedNames(): string[] {
    return this.#tickedUnits()
      .filter(locksABatchCommand)
      .map((unit) => unit.name ?? unit.id ?? "");
  }

  toggleStatus(): void {
    this.setState(() => {
      this.status = toggledPower(this.status);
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
    const temp = setPointAt(position);
    this.setState(() => {
      this.temp = temp;
    });
  }

  cancel(): void {
    hideControlDialog(this.context);
  }

  /**
   * Sends the command under the loading dialog. A refusal or a failure keeps the dialog and its
   * settings; no answer closes it, since the command may have reached the units.
   */
  async confirm(): Promise<void> {
    const context = this.context;
    const outcome = await LoadingDialog.whileRunning(context, text(context, Ids.loading), () =>
      this.#api.multiControl(this.ids, this.direction, this.mode, this.status, this.temp, this.volume),
    );
    if (outcome.kind === "noAnswer") return this.#resultUnknown();
    if (outcome.kind !== "ok") {
      toastFailure(context, outcome, Ids.error, "the batch command");
      // After a refusal the locked units are the likely reason; their names stay a while in a bar of
      // their own.
      const locked = outcome.kind === "refused" ? this.lockedNames() : [];
      if (locked.length > 0) {
        const names = locked.join(text(context, Ids.name_separator));
        showSnackBar(context, textWith(context, Ids.batch_locked_names, { names }), "✖");
      }
      return;
    }
    const count = this.ids.length;
    hideControlDialog(context);
    void this.#onSent("confirmed");
    showToast(
      context,
      count === 1 ? text(context, Ids.batch_sent_one) : textWith(context, Ids.batch_sent, { count }),
    );
  }

  /** The command may have reached some units or none: the dialog closes and the list is read again. */
  async #resultUnknown(): Promise<void> {
    const context = this.context;
    hideControlDialog(context);
    await this.#onSent("unknown");
    showToast(context, text(context, Ids.batch_no_answer));
  }
}
