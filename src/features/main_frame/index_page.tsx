import { mdiExitToApp } from "@mdi/js";
import type { ReactElement, ReactNode } from "react";
import { type AppServices, useApp } from "../../app/app_services.ts";
import { ChunkPart } from "../../platform/chunk_part.tsx";
import { AlertDialog, closeTopEntry, showDialog } from "../../platform/dialog.tsx";
import { ExitGuard } from "../../platform/exit_guard.ts";
import { Icon } from "../../platform/icon.tsx";
import type { RouteEntry } from "../../platform/navigator.ts";
import { showToast } from "../../platform/toast.ts";
import { useViewContext, useViewState, ViewState } from "../../platform/view_state.ts";
import { Ids, text } from "../../res/strings.ts";
import { ChunkFailure } from "../../ui/chunk_failure.tsx";
import { MAppBar } from "../../ui/m_app_bar.tsx";
import { MinePage } from "../account/mine_page.tsx";
import { loadDashboardPage } from "../dashboard/dashboard_loader.ts";
import { AcPage, AcPageState } from "../units/ac_page.tsx";
import styles from "./index_page.module.css";

const TAB_LABEL_IDS = [Ids.tab_index, Ids.tab_ac, Ids.tab_mine] as const;
const AC_TAB = 1;

export class IndexPageState extends ViewState {
  /** The AC tab's state, made with the frame so the frame can close its filter panels. */
  readonly acPage: AcPageState;
  currentPage = 0;
  readonly #app: AppServices;
  readonly #exitGuard: ExitGuard;
  readonly #builtPages = new Set<number>([0]);
  #route: RouteEntry | undefined;

  /** @param now a monotonic clock in milliseconds. */
  constructor(app: AppServices, now: () => number = () => performance.now()) {
    super();
    this.#app = app;
    this.#exitGuard = new ExitGuard(now);
    this.acPage = new AcPageState(app);
  }

  override initState(): void {
    this.#route = this.context.route;
    if (this.#route) this.#route.onBack = this.#onBack;
  }

  override dispose(): void {
    if (this.#route?.onBack === this.#onBack) this.#route.onBack = undefined;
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

  showLogoutDialog(): void {
    void showDialog(this.context, () => <LogoutDialog state={this} />, { name: "LogoutDialog" });
  }

  cancelLogout(): void {
    closeTopEntry(this.context);
  }

  confirmLogout(): void {
    this.#app.session.signOut();
  }

  /** The back key while the frame is on top: true keeps the frame, false lets it go (and the app ends). */
  readonly #onBack = (): boolean => {
    if (this.currentPage === AC_TAB && this.acPage.isShowingFilterPanel()) {
      this.acPage.hideFilterPanel();
      return true;
    }
    if (this.#exitGuard.press()) return false;
    showToast(this.context, text(this.context, Ids.click_again_to_exit_app));
    return true;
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
            render={(dashboard) => <dashboard.DashboardPage />}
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
