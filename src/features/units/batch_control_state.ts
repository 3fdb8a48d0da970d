import { computed, signal } from "@preact/signals";
import type { QueryClient } from "@tanstack/react-query";
import type { ServiceApi } from "../../api/service_api.ts";
import type { SessionActions } from "../../app/app_services.ts";
import {
  type BatchSetting,
  type BatchSettings,
  type BatchUnit,
  startingSettings,
} from "../../model/batch_settings.ts";
import { locksABatchCommand, setPointAt, toggledPower } from "../../model/unit_rules.ts";
import type { Connectivity } from "../../platform/connectivity.ts";
import { Ids } from "../../res/strings.ts";
import { tellFailure } from "../../ui/failure_toast.ts";
import type { Translator } from "../../ui/use_text.ts";
import { batchSummary, type SummaryLine, unitLabel } from "./batch_summary.ts";
import { sendCommand } from "./command_mutation.ts";
import { heldOffline, type OperatorUi } from "./operator_ui.ts";

/** The most units one batch command may go to: the service refuses a longer list of ids. */
export const BATCH_MAX_UNITS = 500;

/** How a sent batch command ended for the list: the service took it, or no answer left it unknown. */
export type BatchResult = "confirmed" | "unknown";

/** The settings chosen from a drop-down. */
export type ChosenSetting = Extract<BatchSetting, "mode" | "direction" | "volume">;

/** What the list hands the batch dialog. */
export interface BatchControlOptions {
  readonly api: ServiceApi;
  /** Without a session nothing is sent: the service layer reports the end, which offers sign-in. */
  readonly session: SessionActions;
  readonly queryClient: QueryClient;
  /** Offline, the command is held back. */
  readonly connectivity: Connectivity;
  /** The ticked units' ids, in ticking order: the list's own array, not a copy. */
  readonly ids: readonly string[];
  /** The ticked units as the list shows them (or last showed them); of another the dialog knows only the id. */
  readonly units: readonly BatchUnit[];
  /** Ids of the ticked units the list no longer shows. */
  readonly notListed?: readonly string[];
  /**
   * Runs once the dialog has closed after the service took the command, or after no answer left its
   * result unknown (the list is then read again, and the promise ends with that).
   */
  readonly onSent: (result: BatchResult) => void | Promise<void>;
}

/**
 * One complete command for the ticked units; every setting is sent, none is left as it was. Made
 * afresh each time the dialog opens, so earlier choices are not remembered. Each setting starts where
 * the ticked units already are, so the operator changes only what they move; a setting the units do
 * not share starts at the default, marked mixed until the operator chooses. Before sending it sums up
 * what the command would change on which units, and after a refusal it names the locked ones.
 */
export class BatchControlState {
  readonly ids: readonly string[];
  readonly settings;
  /** The settings still at the default because the ticked units differ, and not chosen since. */
  readonly mixed;
  readonly #options: BatchControlOptions;
  /** The ticked units in ticking order, as far as the list knows them. */
  readonly #ticked: readonly BatchUnit[];
  readonly #notListed: readonly BatchUnit[];
  #close: () => void = () => {};

  constructor(options: BatchControlOptions) {
    this.#options = options;
    this.ids = options.ids;
    const known = new Map(
      options.units.flatMap((unit) => (unit.id === undefined ? [] : [[unit.id, unit] as const])),
    );
    this.#ticked = options.ids.map((id) => known.get(id) ?? { id });
    const notListed = new Set(options.notListed);
    this.#notListed = this.#ticked.filter((unit) => unit.id !== undefined && notListed.has(unit.id));
    const start = startingSettings(this.#ticked);
    this.settings = signal<BatchSettings>(start.settings);
    this.mixed = signal<ReadonlySet<BatchSetting>>(new Set(start.mixed));
  }

  /** The names of the ticked units that lock a setting the command sends, in ticking order. */
  readonly lockedNames = computed(() => this.#ticked.filter(locksABatchCommand).map(unitLabel));

  /** What the command would do, one line per setting it changes (and for locked and unlisted units). */
  summary(t: Translator): SummaryLine[] {
    return batchSummary(t, this.#ticked, this.settings.value, this.#notListed);
  }

  /** Confirm's text: to how many units the command goes. */
  confirmText(t: Translator): string {
    return t.counted(this.ids.length, Ids.batch_send_to_one, Ids.batch_send_to);
  }

  /** The entry that shows the dialog hands over how to close it: that entry alone, never what is below. */
  shownBy(close: () => void): void {
    this.#close = close;
  }

  toggleStatus(): void {
    this.#set("status", toggledPower(this.settings.value.status));
  }

  /** A drop-down's choice. */
  choose(setting: ChosenSetting, code: number): void {
    this.#set(setting, code);
  }

  /** The slider moves freely; the set-point is the whole degree nearest to it. */
  moveSlider(position: number): void {
    this.#set("temp", setPointAt(position));
  }

  cancel(): void {
    this.#close();
  }

  /**
   * Sends the command under the loading dialog. A refusal or a failure keeps the dialog and its
   * settings; no answer closes it, since the command may have reached the units. Offline, without a
   * session or to more units than one command may go to, nothing is sent.
   */
  async confirm(ui: OperatorUi): Promise<void> {
    const { t, feedback } = ui;
    if (this.ids.length > BATCH_MAX_UNITS) {
      feedback.toast(t.textWith(Ids.batch_too_many, { max: BATCH_MAX_UNITS }));
      return;
    }
    if (heldOffline(ui, this.#options.connectivity)) return;
    const { api, queryClient, session } = this.#options;
    const signedIn = session.user !== undefined;
    const outcome = await feedback.runWithLoading(t.text(Ids.loading), () =>
      sendCommand(
        queryClient,
        (settings: BatchSettings) => api.controlBatch(this.ids, settings),
        this.settings.value,
      ),
    );
    if (outcome.kind === "noAnswer" && !signedIn) {
      feedback.toast(t.text(Ids.session_ended_not_sent));
      return;
    }
    if (outcome.kind === "noAnswer") {
      this.#close();
      await this.#options.onSent("unknown");
      feedback.toast(t.text(Ids.batch_no_answer));
      return;
    }
    if (outcome.kind !== "ok") {
      tellFailure(feedback, t, outcome, Ids.error, "the batch command");
      // After a refusal the locked units are the likely reason; their names stay a while in a bar.
      const locked = outcome.kind === "refused" ? this.lockedNames.value : [];
      if (locked.length > 0) {
        const names = locked.join(t.text(Ids.name_separator));
        feedback.snackBar(t.textWith(Ids.batch_locked_names, { names }), "✖");
      }
      return;
    }
    this.#close();
    void this.#options.onSent("confirmed");
    feedback.toast(t.counted(this.ids.length, Ids.batch_sent_one, Ids.batch_sent));
  }

  #set(setting: BatchSetting, value: number): void {
    this.settings.value = { ...this.settings.value, [setting]: value };
    const mixed = new Set(this.mixed.value);
    mixed.delete(setting);
    this.mixed.value = mixed;
  }
}
