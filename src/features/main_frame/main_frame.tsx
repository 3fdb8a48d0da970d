import { mdiExitToApp } from "@mdi/js";
import type { ReactElement } from "react";
import { type AppServices, useApp } from "../../app/app_services.ts";
import { ChunkPart } from "../../platform/chunk_part.tsx";
import { AlertDialog, closeTopEntry, showDialog } from "../../platform/dialog.tsx";
import { ExitGuard } from "../../platform/exit_guard.ts";
import { watchReturns } from "../../platform/foreground_return.ts";
import { Icon } from "../../platform/icon.tsx";
import type { BackPress, RouteEntry } from "../../platform/navigator.ts";
import { useViewContext, useViewState, ViewState } from "../../platform/view_state.ts";
import { Ids, text } from "../../res/strings.ts";
import { ChunkFailure } from "../../ui/chunk_failure.tsx";
import { leavesAfterWarning } from "../../ui/exit_warning.ts";
import { StatusBarInset } from "../../ui/status_bar_inset.tsx";
import { TabPages, TabSelection } from "../../ui/tab_pages.tsx";
import { MinePage } from "../account/mine_page.tsx";
import { DashboardLink, loadDashboardPage } from "../dashboard/dashboard_loader.ts";
import { UnitsTab, UnitsTabState } from "../units/units_tab.tsx";
import styles from "./main_frame.module.css";

/** Back in the foreground after at least this long away, the screen in view reloads its figures. */
const FRESH_ON_RETURN_MS = 60_000;

/** Calls its listener with how long the app was away each time it returns; gives the uninstaller. */
export type ReturnWatch = (onReturn: (awayMs: number) => void) => () => void;

const TAB_LABEL_IDS = [Ids.tab_index, Ids.tab_ac, Ids.tab_mine] as const;
const AC_TAB = 1;

export class MainFrameState extends ViewState {
  /** The AC tab's state, made with the frame so the frame can close its filter panels. */
  readonly unitsTab: UnitsTabState;
  /** The dashboard's end of its talk with the frame (the dashboard makes its own state). */
  readonly dashboard: DashboardLink;
  /** The tab shown and the pages built. */
  readonly tabs = new TabSelection();
  readonly #app: AppServices;
  readonly #exitGuard: ExitGuard;
  readonly #watchReturns: ReturnWatch;
  #route: RouteEntry | undefined;
  /** The AC tab shows the units of a name tapped on the dashboard: the back key returns there. */
  #cameFromDashboard = false;
  #stopWatchingReturns: (() => void) | undefined;

  /**
   * @param now a monotonic clock in milliseconds.
   * @param returns tells of each return to the foreground (the page's visibility and the shell's state).
   */
  constructor(
    app: AppServices,
    now: () => number = () => performance.now(),
    returns: ReturnWatch = (onReturn) => watchReturns(onReturn),
  ) {
    super();
    this.#app = app;
    this.#exitGuard = new ExitGuard(now);
    this.#watchReturns = returns;
    this.unitsTab = new UnitsTabState(app);
    this.dashboard = new DashboardLink((name) => this.showUnitsNamed(name));
  }

  override initState(): void {
    this.#route = this.context.route;
    if (this.#route) this.#route.onBack = this.#onBack;
    this.#stopWatchingReturns = this.#watchReturns((awayMs) => this.#cameBack(awayMs));
  }

  override dispose(): void {
    if (this.#route?.onBack === this.#onBack) this.#route.onBack = undefined;
    this.#stopWatchingReturns?.();
  }

  /** Every tap, the selected tab's included, first closes any open filter panel without applying it. */
  selectTab(index: number): void {
    this.unitsTab.cancelFilterPanels();
    this.#cameFromDashboard = false;
    this.setState(() => {
      this.tabs.select(index);
    });
  }

  /**
   * A unit tapped on the dashboard: the AC tab's ordinary list of the units of that name, from which
   * the back key returns to the dashboard.
   */
  showUnitsNamed(name: string): void {
    this.selectTab(AC_TAB);
    this.unitsTab.showUnitsNamed(name);
    this.#cameFromDashboard = true;
  }

  showLogoutDialog(): void {
    void showDialog(this.context, () => <LogoutDialog state={this} />, { name: "LogoutDialog" });
  }

  cancelLogout(): void {
    closeTopEntry(this.context);
  }

  confirmLogout(): void {
    this.#app.session.signOut();
  }

  /**
   * Back after a long absence, the tab in view reloads as a pull-down would: the dashboard's panels or
   * page 1 of the list that shows. A screen pushed over the frame (About, for example) hides it, so
   * nothing reloads then; a dialog over it does not.
   */
  #cameBack(awayMs: number): void {
    if (awayMs < FRESH_ON_RETURN_MS || !this.#isInView()) return;
    if (this.tabs.current === 0) this.dashboard.reload();
    else if (this.tabs.current === AC_TAB) this.unitsTab.reloadShownList();
  }

  #isInView(): boolean {
    const entries = this.context.navigator.entries;
    const at = this.#route ? entries.indexOf(this.#route) : -1;
    return at >= 0 && entries.slice(at + 1).every((entry) => entry.kind === "dialog");
  }

  /**
   * A back key while the frame is on top: true keeps the frame, false lets it go (and the app ends).
   * Escape closes the panel and goes back to the dashboard as the system's key does, but starts no leaving.
   */
  readonly #onBack = (press: BackPress): boolean => {
    if (this.tabs.current === AC_TAB && this.unitsTab.isShowingFilterPanel()) {
      this.unitsTab.hideFilterPanel();
      return true;
    }
    if (this.#cameFromDashboard && this.tabs.current === AC_TAB) {
      this.selectTab(0);
      return true;
    }
    return !press.mayLeave || !leavesAfterWarning(this.context, this.#exitGuard);
  };
}

const LOOK = {
  tabBar: styles.tabBar,
  tab: styles.tab,
  label: styles.label,
  selectedLabel: styles.selectedLabel,
  indicator: styles.indicator,
};

export function MainFrame(): ReactElement {
  const app = useApp();
  const state = useViewState(() => new MainFrameState(app));
  const context = state.context;
  return (
    <div className={styles.frame}>
      <StatusBarInset />
      <TabPages
        idPrefix="main-frame"
        labels={TAB_LABEL_IDS.map((labelId) => text(context, labelId))}
        tabs={state.tabs}
        onSelect={(index) => state.selectTab(index)}
        pages={[
          () => (
            <ChunkPart
              load={loadDashboardPage}
              render={(dashboard) => <dashboard.DashboardPage link={state.dashboard} />}
              failure={(retry) => <ChunkFailure onRetry={retry} />}
            />
          ),
          () => <UnitsTab state={state.unitsTab} />,
          () => <MinePage />,
        ]}
        look={LOOK}
        hiddenPages="removed"
        trailing={
          <button
            type="button"
            aria-label={text(context, Ids.logout_button)}
            onClick={() => state.showLogoutDialog()}
            className={styles.logoutButton}
          >
            <Icon path={mdiExitToApp} size={24} />
          </button>
        }
        between={<div className={styles.divider} />}
      />
    </div>
  );
}

function LogoutDialog({ state }: { state: MainFrameState }) {
  const context = useViewContext();
  // Each action's text carries its own text style; the action buttons keep the dialog's own.
  return (
    <AlertDialog
      title={<span className={styles.logoutTitle}>{text(context, Ids.logout_tip)}</span>}
      actions={[
        {
          label: <span className={styles.cancelLabel}>{text(context, Ids.cancel)}</span>,
          onPress: () => state.cancelLogout(),
        },
        {
          label: <span className={styles.confirmLabel}>{text(context, Ids.confirm)}</span>,
          onPress: () => state.confirmLogout(),
        },
      ]}
    />
  );
}
