import type { ReactElement } from "react";
import type { Outcome } from "../../api/outcome.ts";
import type { ServiceApi } from "../../api/service_api.ts";
import type { TextChoice } from "../../model/choice.ts";
import type { TextId } from "../../res/strings.ts";
import type { PeriodPicker } from "../../ui/panel_frame.tsx";

/** What a panel's picker has chosen, as its request sends it: a period's days, or nothing to choose. */
export type PanelArgs = readonly [] | readonly [days: number];

/** What a panel's reader is told besides the answer. */
export interface PanelRead<Figures, Args extends PanelArgs> {
  readonly args: Args;
  /** When the request went out, by the app's clock. */
  readonly requestedAt: Date;
  /** The panel's newest figures before this answer, of any period. */
  readonly previous: Figures | undefined;
}

/** What a panel's view is handed; it draws, and holds no logic a test would want to check. */
export interface PanelViewProps<Figures> {
  /** The panel's id: its title's id is made of it, which names the panel and its drop-down. */
  readonly name: string;
  /** The panel's title in the screen's language ("" for a panel without one). */
  readonly title: string;
  /** What the panel's latest answer with figures made of it; undefined while there are none. */
  readonly figures: Figures | undefined;
  /** True until a load of the panel has ended, however it ended: a placeholder stands in till then. */
  readonly awaitingFirstLoad: boolean;
  /** The period drop-down, for a panel that has one. */
  readonly period: PeriodPicker | undefined;
  /** Leads to the units tab's list of units of that name. */
  readonly onUnitChosen: (name: string) => void;
}

/**
 * One panel of the dashboard: an entry of the registry (panel_registry.ts). Methods, not function
 * fields, so that the registry holds panels of any figures side by side.
 */
export interface DashboardPanel<Answer = unknown, Figures = unknown, Args extends PanelArgs = PanelArgs> {
  /** Names it in its query key, its title's id and the console's words ("running-duration"). */
  readonly id: string;
  readonly title: TextId | undefined;
  /** Its place on the page, which differs from the loading order. */
  readonly place: number;
  /** The picker's choice of the first load. */
  readonly firstArgs: Args;
  /** The entries of its period drop-down; a pick sends `[days]`. */
  readonly periods: readonly TextChoice<number>[] | undefined;
  /** The service operation with the picker's choice. */
  load(api: ServiceApi, args: Args): Promise<Outcome<Answer | undefined>>;
  /** The answer as the view draws it; throws when it cannot be read, which keeps the last figures. */
  read(answer: Answer, read: PanelRead<Figures, Args>): Figures;
  View(props: PanelViewProps<Figures>): ReactElement;
}
