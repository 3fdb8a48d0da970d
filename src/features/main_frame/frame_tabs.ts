import { signal } from "@preact/signals";
import { ExitGuard } from "../../platform/exit_guard.ts";
import type { BackPress } from "../../platform/navigator.ts";
import type { ViewContext } from "../../platform/view_context.ts";
import { leavesAfterWarning } from "../../ui/exit_warning.ts";
import { TabSelection } from "../../ui/tab_pages.tsx";

export const DASHBOARD_TAB = 0;
export const AC_TAB = 1;

/** What the frame asks of the AC tab. */
export interface UnitsTabControl {
  /** Whether the ordinary list's filter panel is open. */
  isShowingFilterPanel(): boolean;
  /** Closes the ordinary list's filter panel (the back key's first job). */
  hideFilterPanel(): void;
  /** Closes any open filter panel of both lists without applying it. */
  cancelFilterPanels(): void;
  /** The ordinary list of the units whose name holds `name`. */
  showUnitsNamed(name: string): void;
}

/**
 * The main frame's tabs: which one shows, which pages are built, and the back key's rule. A unit chosen
 * on the dashboard opens the AC tab, from which the back key returns to the dashboard once.
 */
export class FrameTabs {
  /** The pages built; read `shown` to redraw when the tab changes. */
  readonly selection = new TabSelection();
  readonly #shown = signal(DASHBOARD_TAB);
  readonly #units: UnitsTabControl;
  readonly #exitGuard: ExitGuard;
  #cameFromDashboard = false;

  /** @param now a monotonic clock in milliseconds, for the back key's rule. */
  constructor(units: UnitsTabControl, now: () => number = () => performance.now()) {
    this.#units = units;
    this.#exitGuard = new ExitGuard(now);
  }

  get shown(): number {
    return this.#shown.value;
  }

  /** Every tap, the selected tab's included, first closes any open filter panel without applying it. */
  select(index: number): void {
    this.#units.cancelFilterPanels();
    this.#cameFromDashboard = false;
    this.selection.select(index);
    this.#shown.value = index;
  }

  /** A unit tapped on the dashboard: the AC tab's ordinary list of the units of that name. */
  showUnitsNamed(name: string): void {
    this.select(AC_TAB);
    this.#units.showUnitsNamed(name);
    this.#cameFromDashboard = true;
  }

  /**
   * A back key while the frame is on top: true keeps the frame, false lets it go (and the app ends).
   * Escape closes the panel and goes back to the dashboard as the system's key does, but starts no leaving.
   */
  back(press: BackPress, context: ViewContext): boolean {
    if (this.shown === AC_TAB && this.#units.isShowingFilterPanel()) {
      this.#units.hideFilterPanel();
      return true;
    }
    if (this.#cameFromDashboard && this.shown === AC_TAB) {
      this.select(DASHBOARD_TAB);
      return true;
    }
    return !press.mayLeave || !leavesAfterWarning(context, this.#exitGuard);
  }
}
