import type { ServiceApi } from "../../api/service_api.ts";
import {
  type BatchSetting,
  type BatchSettings,
  type BatchUnit,
  startingSettings,
} from "../../model/batch_settings.ts";
import { locksABatchCommand, setPointAt, toggledPower } from "../../model/unit_rules.ts";
import { browserConnectivity, type Connectivity } from "../../platform/connectivity.ts";
import { showSnackBar } from "../../platform/snack_bar.ts";
import { showToast } from "../../platform/toast.ts";
import { type ViewContext, ViewState } from "../../platform/view_state.ts";
import { Ids, text, textWith } from "../../res/strings.ts";
import { toastFailure } from "../../ui/failure_toast.ts";
import { LoadingDialog } from "../../ui/loading_dialog.tsx";
import { batchSummary, countedText, type SummaryLine, unitLabel } from "./batch_summary.ts";
import { heldOffline } from "./offline_guard.ts";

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

/** The settings chosen from a drop-down. */
export type ChosenSetting = Extract<BatchSetting, "mode" | "direction" | "volume">;

/** What the list hands the batch dialog besides the service and the ticked ids. */
export interface BatchControlOptions {
  /**
   * Runs once the dialog has closed after the service took the command, or after no answer left its
   * result unknown (the list is then read again, and the promise ends with that).
   */
  readonly onSent: (result: BatchResult) => void | Promise<void>;
  /** The ticked units as the list shows them; of a unit it does not know the dialog knows only the id. */
  readonly units?: readonly BatchUnit[];
  /** Offline, the command is held back. */
  readonly connectivity?: Connectivity;
}

/**
 * One complete command for the ticked units; every setting is sent, none is left as it was. Made
 * afresh by the list each time it opens the dialog, so earlier choices are not remembered. Each setting
 * starts where the ticked units already are, so the operator changes only what they move; a setting
 * the units do not share starts at the default, marked mixed until the operator chooses. Before
 * sending it sums up what the command would change on which units, and after a refusal it names the
 * locked ones.
 */
export class BatchControlState extends ViewState {
  readonly #api: ServiceApi;
  readonly #onSent: (result: BatchResult) => void | Promise<void>;
  readonly #connectivity: Connectivity;
  /** The ticked units in ticking order, as far as the list knows them. */
  readonly #ticked: readonly BatchUnit[];
  /** The ticked units' ids, in ticking order: the list's own array, not a copy. */
  readonly ids: string[];
  mode: number;
  direction: number;
  volume: number;
  temp: number;
  status: number;
  /** The settings still at the default because the ticked units differ, and not chosen since. */
  readonly mixed: Set<BatchSetting>;

  constructor(
    api: ServiceApi,
    ids: string[],
    { onSent, units = [], connectivity = browserConnectivity() }: BatchControlOptions,
  ) {
    super();
    this.#api = api;
    this.ids = ids;
    this.#onSent = onSent;
    this.#connectivity = connectivity;
    const known = new Map(units.flatMap((unit) => (unit.id === undefined ? [] : [[unit.id, unit] as const])));
    this.#ticked = ids.map((id) => known.get(id) ?? { id });
    const { settings, mixed } = startingSettings(this.#ticked);
    this.status = settings.status;
    this.mode = settings.mode;
    this.direction = settings.direction;
    this.volume = settings.volume;
    this.temp = settings.temp;
    this.mixed = new Set(mixed);
  }

  /** What the command would do, one line per setting it changes (and one for locked units). */
  summary(): SummaryLine[] {
    return batchSummary(this.context, this.#ticked, this.#settings());
  }

  /** Confirm's text: to how many units the command goes. */
  confirmText(): string {
    return countedText(this.context, this.ids.length, Ids.batch_send_to_one, Ids.batch_send_to);
  }

  /** The names of the ticked units that lock a setting the command sends, in ticking order. */
  lockedNames(): string[] {
    return this.#ticked.filter(locksABatchCommand).map(unitLabel);
  }

  toggleStatus(): void {
    this.setState(() => {
      this.status = toggledPower(this.status);
      this.mixed.delete("status");
    });
  }

  /** A drop-down's choice. */
  choose(setting: ChosenSetting, code: number): void {
    this.setState(() => {
      this[setting] = code;
      this.mixed.delete(setting);
    });
  }

  /** The slider moves freely; the set-point is the whole degree nearest to it. */
  moveSlider(position: number): void {
    const temp = setPointAt(position);
    this.setState(() => {
      this.temp = temp;
      this.mixed.delete("temp");
    });
  }

  cancel(): void {
    hideControlDialog(this.context);
  }

  #settings(): BatchSettings {
    const { status, mode, direction, volume, temp } = this;
    return { status, mode, direction, volume, temp };
  }

  /**
   * Sends the command under the loading dialog. A refusal or a failure keeps the dialog and its
   * settings; no answer closes it, since the command may have reached the units. Offline nothing is sent.
   */
  async confirm(): Promise<void> {
    const context = this.context;
    if (heldOffline(context, this.#connectivity)) return;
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
    showToast(context, countedText(context, count, Ids.batch_sent_one, Ids.batch_sent));
  }

  /** The command may have reached some units or none: the dialog closes and the list is read again. */
  async #resultUnknown(): Promise<void> {
    const context = this.context;
    hideControlDialog(context);
    await this.#onSent("unknown");
    showToast(context, text(context, Ids.batch_no_answer));
  }
}
