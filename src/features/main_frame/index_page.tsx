import { mdiExitToApp } from "@mdi/js";
import type { ReactElement, ReactNode } from "react";
import { type AppServices, useApp } from "../../app/app_services.ts";
import { ChunkPart } from "../../platform/chunk_part.tsx";
import { AlertDialog, closeTopEntry, showDialog } from "../../platform/dialog.tsx";
import { ExitGuard } from "../../platform/exit_guard.ts";
import { watchReturns } from "../../platform/foreground_return.ts";
import { Icon } from "../../platform/icon.tsx";
import type { RouteEntry } from "../../platform/navigator.ts";
import { useViewContext, useViewState, ViewState } from "../../platform/view_state.ts";
import { Ids, text } from "../../res/strings.ts";
import { ChunkFailure } from "../../ui/chunk_failure.tsx";
import { leavesAfterWarning } from "../../ui/exit_warning.ts";
import { MAppBar } from "../../ui/m_app_bar.tsx";
import { MinePage } from "../account/mine_page.tsx";
import { DashboardLink, loadDashboardPage } from "../dashboard/dashboard_loader.ts";
import { AcPage, AcPageState } from "../units/ac_page.tsx";
import styles from "./index_page.module.css";

/** Back in the foreground after at least this long away, the screen in view reloads its figures. */
const FRESH_ON_RETURN_MS = 60_000;

/** Calls its listener with how long the app was away each time it returns; gives the uninstaller. */
export type ReturnWatch = (onReturn: (awayMs: number) => void) => () => void;

const TAB_LABEL_IDS = [Ids.tab_index, Ids.tab_ac, Ids.tab_mine] as const;
const AC_TAB = 1;

export class IndexPageState extends ViewState {
  /** The AC tab's state, made with the frame so the frame can close its filter panels. */
  readonly acPage: AcPageState;
  /** The dashboard's end of its talk with the frame (the dashboard makes its own state). */
  readonly dashboard: DashboardLink;
  currentPage = 0;
  readonly #app: AppServices;
  readonly #exitGuard: ExitGuard;
  readonly #watchReturns: ReturnWatch;
  readonly #builtPages = new Set<number>([0]);
  #route: RouteEntry | undefined;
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
    this.acPage = new AcPageState(app);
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

  /** Pages are built the first time they are shown and kept from then on. */
  isBuilt(index: number): boolean {
    return this.#builtPages.has(index);
  }

  /** Every tap, the selected tab's included, first closes any open filter panel without applying it. */
  selectTab(index: number): void {
    this.acPage.cancelFilterPanels();
    this.setState(() => {
      this.currentPage = index;
      this.#builtPages.add(index);
    });
  }

  /** A unit tapped on the dashboard: the AC tab's ordinary list of the units of that name. */
  showUnitsNamed(name: string): void {
    this.selectTab(AC_TAB);
    this.acPage.showUnitsNamed(name);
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
    if (this.currentPage === 0) this.dashboard.reload();
    else if (this.currentPage === AC_TAB) this.acPage.reloadShownList();
  }

  #isInView(): boolean {
    const entries = this.context.navigator.entries;
    const at = this.#route ? entries.indexOf(this.#route) : -1;
    return at >= 0 && entries.slice(at + 1).every((entry) => entry.kind === "dialog");
  }

  /** The back key while the frame is on top: true keeps the frame, false lets it go (and the app ends). */
  readonly #onBack = (): boolean => {
    if (this.currentPage === AC_TAB && this.acPage.isShowingFilterPanel()) {
      this.acPage.hideFilterPanel();
      return true;
    }
    return !leavesAfterWarning(this.context, this.#exitGuard);
  };
}

export function IndexPage(): ReactElement {
  const app = useApp();
  const state = useViewState(() => new IndexPageState(app));
  return (
    <div className={styles.frame}>
      <MAppBar />
      <TabBar state={state} />
      <div className={styles.divider} />
      <div className={styles.pages}>
        <TabPage state={state} index={0}>
          <ChunkPart
            load={loadDashboardPage}
            render={(dashboard) => <dashboard.DashboardPage link={state.dashboard} />}
            failure={(retry) => <ChunkFailure onRetry={retry} />}
          />
        </TabPage>
        <TabPage state={state} index={1}>
          <AcPage state={state.acPage} />
        </TabPage>
        <TabPage state={state} index={2}>
          <MinePage />
        </TabPage>
      </div>
    </div>
  );
}

/** A page stays mounted once built, and is only hidden while another tab shows. */
function TabPage({ state, index, children }: { state: IndexPageState; index: number; children: ReactNode }) {
  if (!state.isBuilt(index)) return null;
  return (
    <div
      role="tabpanel"
      id={`index-tab-panel-${index}`}
      aria-labelledby={`index-tab-${index}`}
      hidden={state.currentPage !== index}
      className={styles.page}
    >
      {children}
    </div>
  );
}

function TabBar({ state }: { state: IndexPageState }) {
  const context = useViewContext();
  return (
    <div className={styles.tabBar}>
      <div role="tablist" className={styles.tabList}>
        {TAB_LABEL_IDS.map((labelId, index) => {
          const selected = state.currentPage === index;
          return (
            <button
              key={labelId}
              type="button"
              role="tab"
              id={`index-tab-${index}`}
              aria-selected={selected}
              aria-controls={state.isBuilt(index) ? `index-tab-panel-${index}` : undefined}
              onClick={() => state.selectTab(index)}
              className={styles.tab}
            >
              <span className={selected ? styles.selectedLabel : styles.label}>
                {text(context, labelId)}
                {selected && <span aria-hidden="true" className={styles.indicator} />}
              </span>
            </button>
          );
        })}
      </div>
      <button
        type="button"
        aria-label="Logout"
        onClick={() => state.showLogoutDialog()}
        className={styles.logoutButton}
      >
        <Icon path={mdiExitToApp} size={24} />
      </button>
    </div>
  );
}

function LogoutDialog({ state }: { state: IndexPageState }) {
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
