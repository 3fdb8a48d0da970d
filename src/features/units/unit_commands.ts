import { signal } from "@preact/signals";
import type { QueryClient } from "@tanstack/react-query";
import type { ServiceApi } from "../../api/service_api.ts";
import type { SessionActions } from "../../app/app_services.ts";
import type { Unit } from "../../model/unit_record.ts";
import { steppedSetPoint, toggledPower, type UnitParam, unitCommandRefusal } from "../../model/unit_rules.ts";
import type { Connectivity } from "../../platform/connectivity.ts";
import { Ids } from "../../res/strings.ts";
import { tellFailure } from "../../ui/failure_toast.ts";
import { sendCommand } from "./command_mutation.ts";
import { heldOffline, type OperatorUi } from "./operator_ui.ts";
import { checkedText, readUnitAgain } from "./unit_check.ts";
import type { UnitListPages } from "./unit_list_pages.ts";
import { positionOf } from "./unit_pages.ts";
import { PAGE_SIZE } from "./unit_reads.ts";

interface UnitCommand {
  readonly id: string;
  readonly param: UnitParam;
  readonly value: number;
}

export interface UnitCommandsOptions {
  readonly api: ServiceApi;
  /** Without a session nothing is sent: the service layer reports the end, which offers sign-in. */
  readonly session: SessionActions;
  readonly queryClient: QueryClient;
  /** Offline, no command is sent. */
  readonly connectivity: Connectivity;
  readonly whiteFlag: number;
  readonly pages: UnitListPages;
}

/**
 * The commands of a list's cards. Each is checked against the local rules, sent under the loading
 * dialog and shown on the card only once the service has confirmed it; without an answer the unit is
 * read again and the card takes it as the service now lists it.
 */
export class UnitCommands {
  /** Commands (with their check) under way: the list is at work, and an in-place refresh waits. */
  readonly running = signal(0);
  readonly #options: UnitCommandsOptions;

  constructor(options: UnitCommandsOptions) {
    this.#options = options;
  }

  /** The switch image: on when the unit is off, off otherwise. */
  toggleSwitch(unit: Unit, index: number, ui: OperatorUi): Promise<void> {
    return this.control(unit, "status", toggledPower(unit.status), index, ui);
  }

  /** The lower (-1) and raise (+1) icons; a unit without a set-point has nothing to step from. */
  async stepSetPoint(unit: Unit, delta: number, index: number, ui: OperatorUi): Promise<void> {
    const temp = steppedSetPoint(unit, delta);
    if (temp !== undefined) await this.control(unit, "temp", temp, index, ui);
  }

  /** `index` is the unit's position in the list when tapped; the list may have moved since. */
  async control(unit: Unit, param: UnitParam, value: number, index: number, ui: OperatorUi): Promise<void> {
    const refusal = unitCommandRefusal(unit, param, value);
    if (refusal) {
      ui.feedback.toast(ui.t.text(refusal));
      return;
    }
    const id = unit.id;
    if (id === undefined || heldOffline(ui, this.#options.connectivity)) return;
    const signedIn = this.#options.session.user !== undefined;
    this.running.value += 1;
    try {
      const { api, queryClient } = this.#options;
      const outcome = await ui.feedback.runWithLoading(ui.t.text(Ids.loading), () =>
        sendCommand(
          queryClient,
          (command: UnitCommand) => api.controlUnit(command.id, command.param, command.value),
          {
            id,
            param,
            value,
          },
        ),
      );
      if (outcome.kind === "ok") await this.#confirmed(id, param, value, index, ui);
      else if (outcome.kind === "noAnswer" && !signedIn)
        ui.feedback.toast(ui.t.text(Ids.session_ended_not_sent));
      else if (outcome.kind === "noAnswer") await this.#check(unit, id, param, index, ui);
      else tellFailure(ui.feedback, ui.t, outcome, Ids.control_fail, "the unit command");
    } finally {
      this.running.value -= 1;
    }
  }

  /** The confirmed value goes into the card of the unit it was sent for; a unit no longer listed is a failure. */
  async #confirmed(
    id: string,
    param: UnitParam,
    value: number,
    index: number,
    ui: OperatorUi,
  ): Promise<void> {
    const written = await this.#options.pages.changeUnit(id, index, (unit) => ({ ...unit, [param]: value }));
    if (!written) ui.feedback.toast(ui.t.text(Ids.control_fail));
  }

  /** Reads the unit's page again under the filter the units shown were loaded with, and says what it found. */
  async #check(unit: Unit, id: string, param: UnitParam, index: number, ui: OperatorUi): Promise<void> {
    const { api, queryClient, whiteFlag, pages } = this.#options;
    const page = Math.floor(Math.max(positionOf(pages.units, id, index), 0) / PAGE_SIZE) + 1;
    const where = { whiteFlag, filter: pages.filterOfUnits, page };
    const now = await ui.feedback.runWithLoading(ui.t.text(Ids.loading), () =>
      readUnitAgain(queryClient, api, id, where),
    );
    if (now) await pages.changeUnit(id, index, () => now);
    ui.feedback.toast(checkedText(ui.t, param, unit.name ?? id, now));
  }
}

/** The fault icon: the unit's fault code in a bar that stays a while, dismissed with ✖. */
export function showFault(unit: Unit, ui: OperatorUi): void {
  ui.feedback.snackBar(ui.t.text(Ids.error_code) + (unit.fault ?? ""), "✖");
}
