import { mdiExitToApp } from "@mdi/js";
import type { ReactElement } from "react";
import { type AppServices, useApp } from "../../app/app_services.ts";
import { ChunkPart } from "../../platform/chunk_part.tsx";
import type { Connectivity } from "../../platform/connectivity.ts";
import { AlertDialog, closeTopEntry, showDialog } from "../../platform/dialog.tsx";
import { ExitGuard } from "../../platform/exit_guard.ts";
import { type PresenceListener, watchReturns } from "../../platform/foreground_return.ts";
import { Icon } from "../../platform/icon.tsx";
import type { BackPress, RouteEntry } from "../../platform/navigator.ts";
import type { ScheduleTimers } from "../../platform/refresh_schedule.ts";
import { useViewContext, useViewState, ViewState } from "../../platform/view_state.ts";
import { Ids, text } from "../../res/strings.ts";
import { ChunkFailure } from "../../ui/chunk_failure.tsx";
import { leavesAfterWarning } from "../../ui/exit_warning.ts";
import { StatusBarInset } from "../../ui/status_bar_inset.tsx";
import { TabPages, TabSelection } from "../../ui/tab_pages.tsx";
import { MinePage } from "../account/mine_page.tsx";
import { DashboardLink, loadDashboardPage } from "../dashboard/dashboard_loader.ts";
import { UnitsTab, UnitsTabState } from "../units/units_tab.tsx";
import { LiveRefresh } from "./live_refresh.ts";
import styles from "./main_frame.module.css";

/** Tells its listener each time the app goes away and comes back; gives the uninstaller. */
export type ReturnWatch = (listener: PresenceListener) => () => void;

export interface MainFrameOptions {
  /** A monotonic clock in milliseconds, for the back key's rule. */
  readonly now?: () => number;
  /** Tells of each absence and return (the page's visibility and the shell's state). */
  readonly returns?: ReturnWatch;
  /** The live refresh's timers and the connection it follows; the page's own unless given. */
  readonly timers?: ScheduleTimers;
  readonly connectivity?: Connectivity;
}

const TAB_LABEL_IDS = [Ids.tab_index, Ids.tab_ac, Ids.tab_mine] as const;
const DASHBOARD_TAB = 0;
const AC_TAB = 1;

export class MainFrameState extends ViewState {
  /** The AC tab's state, made with the frame so the frame can close its filter panels. */
  readonly unitsTab: UnitsTabState;
  /** The dashboard's end of its talk with the frame (the dashboard makes its own state). */
  readonly dashboard: DashboardLink;
  /** The tab shown and the pages built. */
  readonly tabs = new TabSelection();
  /** Keeps the tab in view following the campus. */
  readonly live: LiveRefresh;
  readonly #app: AppServices;
  readonly #exitGuard: ExitGuard;
  readonly #watchReturns: ReturnWatch;
  #route: RouteEntry | undefined;
  /** The AC tab shows the units of a name tapped on the dashboard: the back key returns there. */
  #cameFromDashboard = false;
  #stopWatchingReturns: (() => void) | undefined;

  constructor(
    app: AppServices,
    {
      now = () => performance.now(),
      returns = (listener) => watchReturns(listener),
      timers,
      connectivity,
    }: MainFrameOptions = {},
  ) {
    super();
    this.#app = app;
    this.#exitGuard = new ExitGuard(now);
    this.#watchReturns = returns;
    this.unitsTab = new UnitsTabState(app, { onListShown: () => this.live.shownChanged() });
    this.dashboard = new DashboardLink((name) => this.showUnitsNamed(name));
    const frame = this;
    this.live = new LiveRefresh(
      {
        refresh: () => this.#refreshShown(),
        get busy() {
          return frame.#shownIsBusy();
        },
        get confirmedAt() {
          return frame.#shownConfirmedAt();
        },
      },
      { ...(timers ? { timers } : {}), ...(connectivity ? { connectivity } : {}) },
    );
  }

  override initState(): void {
    this.#route = this.context.route;
    if (this.#route) this.#route.onBack = this.#onBack;
    this.live.start();
    this.#stopWatchingReturns = this.#watchReturns({
      wentAway: () => this.live.wentAway(),
      cameBack: (awayMs) => this.live.cameBack(awayMs),
    });
  }

  override dispose(): void {
    if (this.#route?.onBack === this.#onBack) this.#route.onBack = undefined;
    this.#stopWatchingReturns?.();
    this.live.stop();
  }

  /** Every tap, the selected tab's included, first closes any open filter panel without applying it. */
  selectTab(index: number): void {
    this.unitsTab.cancelFilterPanels();
    this.#cameFromDashboard = false;
    this.setState(() => {
      this.tabs.select(index);
    });
    this.live.shownChanged();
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

  /** The tab in view, refreshed in place: the dashboard's panels or the list that shows. */
  #refreshShown(): Promise<boolean> {
    if (this.tabs.current === DASHBOARD_TAB) return this.dashboard.refreshInPlace();
    if (this.tabs.current === AC_TAB) return this.unitsTab.refreshShownInPlace();
    return Promise.resolve(true);
  }

  /**
   * Whether a refresh would come under the operator's hands: anything over the frame (a dialog, the
   * batch dialog, the loading dialog of a command, another screen), or the tab in view at work.
   */
  #shownIsBusy(): boolean {
    const entries = this.context.navigator.entries;
    const at = this.#route ? entries.indexOf(this.#route) : -1;
    if (at < 0 || at < entries.length - 1) return true;
    if (this.tabs.current === DASHBOARD_TAB) return this.dashboard.isBusy;
    if (this.tabs.current === AC_TAB) return this.unitsTab.shownList?.isBusy ?? false;
    return false;
  }

  #shownConfirmedAt(): Date | undefined {
    if (this.tabs.current === DASHBOARD_TAB) return this.dashboard.confirmedAt;
    if (this.tabs.current === AC_TAB) return this.unitsTab.shownList?.confirmedAt;
    return undefined;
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
          () => <MinePage onAutoRefreshChosen={(seconds) => state.live.setPeriod(seconds)} />,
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
