import { mdiExitToApp } from "@mdi/js";
import { type CSSProperties, lazy, type ReactElement, type ReactNode, Suspense } from "react";
import { application } from "../../app/app_application.ts";
import { CancelFilterPanelEvent, TokenInvalidateEvent } from "../../app/events.ts";
import { AlertDialog, closeTopEntry, showDialog } from "../../platform/dialog.tsx";
import type { Subscription } from "../../platform/event_bus.ts";
import { Icon } from "../../platform/icon.tsx";
import type { RouteEntry } from "../../platform/navigator.ts";
import { showToast } from "../../platform/toast.ts";
import {
  GlobalKey,
  useViewContext,
  useViewState,
  type ViewContext,
  ViewState,
} from "../../platform/view_state.ts";
import { argb } from "../../platform/argb.ts";
import { Ids, text } from "../../res/strings.ts";
import { TextStyles } from "../../res/styles.ts";
import { MAppBar } from "../../ui/m_app_bar.tsx";
import { MinePage } from "../account/mine_page.tsx";
import { loadDashboardPage } from "../dashboard/dashboard_loader.ts";
import { signOut } from "../sign_in/login_page.tsx";
import { AcPage, type AcPageState } from "../units/ac_page.tsx";
import { showIndexPage } from "./index_loader.tsx";

const DashboardPage = lazy(() => loadDashboardPage().then((module) => ({ default: module.DashboardPage })));

/** Two back presses at most this far apart leave the application (the boundary counts as within). */
export const EXIT_WINDOW_MS = 1000;

const TAB_LABEL_IDS = [Ids.tab_index, Ids.tab_ac, Ids.tab_mine] as const;
const AC_TAB = 1;

const SELECTED_COLOR = argb(0xff03a9f4);
const UNSELECTED_COLOR = argb(0xff9e9e9e);

export class IndexPageState extends ViewState {
  readonly acPageKey = new GlobalKey<AcPageState>();
  currentPage = 0;
  private readonly _builtPages = new Set<number>([0]);
  private _tokenSubscription: Subscription | undefined;
  private _route: RouteEntry | undefined;
  private _lastBackPress: number | undefined;

  /** @param _now a monotonic clock in milliseconds. */
  constructor(private readonly _now: () => number = () => performance.now()) {
    super();
  }

  override initState(): void {
    this._tokenSubscription = application.eventBus
      .on(TokenInvalidateEvent)
      .listen(() => this._showTokenInvalidateDialog());
    this._route = this.context.route;
    if (this._route) this._route.onBack = this._onBack;
  }

  override dispose(): void {
    this._tokenSubscription?.cancel();
    if (this._route?.onBack === this._onBack) this._route.onBack = undefined;
  }

  /** Pages are built the first time they are shown and kept from then on. */
  isBuilt(index: number): boolean {
    return this._builtPages.has(index);
  }

  selectTab(index: number): void {
    application.eventBus.fire(new CancelFilterPanelEvent());
    this.setState(() => {
      this.currentPage = index;
      this._builtPages.add(index);
    });
  }

  showLogoutDialog(): void {
    void showDialog(this.context, () => <LogoutDialog state={this} />, { name: "LogoutDialog" });
  }

  _closeDialog(): void {
    closeTopEntry(this.context);
  }

  /** Logout confirm, and confirm of the expiry dialog: forget the user, back to a lone login screen. */
  _signOut(): void {
    signOut(this.context);
  }

  // Each event gets its own dialog: several requests may expire together.
  private _showTokenInvalidateDialog(): void {
    if (!this.mounted) return;
    void showDialog(this.context, () => <TokenInvalidateDialog state={this} />, {
      name: "TokenInvalidateDialog",
    });
  }

  /** The back key while the frame is on top: true keeps the frame, false lets it go (and the app ends). */
  private readonly _onBack = (): boolean => {
    const acPage = this.acPageKey.currentState;
    if (this.currentPage === AC_TAB && acPage?.isShowingFilterPanel()) {
      acPage.hideFilterPanel();
      return true;
    }
    const now = this._now();
    if (this._lastBackPress !== undefined && now - this._lastBackPress <= EXIT_WINDOW_MS) return false;
    showToast(this.context, text(this.context, Ids.click_again_to_exit_app));
    this._lastBackPress = now;
    return true;
  };
}

const iconButton: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  width: 40,
  height: 40,
  padding: 0,
  border: 0,
  background: "transparent",
  cursor: "pointer",
};

export function IndexPage(): ReactElement {
  const state = useViewState(() => new IndexPageState());
  const context = useViewContext();
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        background: argb(0xfff5f5f5),
      }}
    >
      <MAppBar backgroundColor={0xffffffff} />
      {_buildTabBar(state, context)}
      <div style={{ flex: "none", height: 1, background: argb(0x1f000000) }} />
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        {_buildPage(
          state,
          0,
          <Suspense fallback={null}>
            <DashboardPage />
          </Suspense>,
        )}
        {_buildPage(state, 1, <AcPage acPageKey={state.acPageKey} />)}
        {_buildPage(state, 2, <MinePage />)}
      </div>
    </div>
  );
}

/** A page stays mounted once built, and is only hidden while another tab shows. */
function _buildPage(state: IndexPageState, index: number, page: ReactNode) {
  if (!state.isBuilt(index)) return null;
  return (
    <div
      role="tabpanel"
      id={`index-tab-panel-${index}`}
      aria-labelledby={`index-tab-${index}`}
      hidden={state.currentPage !== index}
      style={{
        position: "absolute",
        inset: 0,
        display: state.currentPage === index ? "flex" : "none",
        flexDirection: "column",
      }}
    >
      {page}
    </div>
  );
}

function _buildTabBar(state: IndexPageState, context: ViewContext) {
  return (
    <div
      style={{
        flex: "none",
        display: "flex",
        alignItems: "center",
        height: 50,
        paddingRight: 14,
        background: "#fff",
      }}
    >
      <div
        role="tablist"
        style={{ flex: 1, minWidth: 0, height: "100%", display: "flex", overflowX: "auto" }}
      >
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
              style={{
                flex: "none",
                height: "100%",
                padding: "0 16px",
                border: 0,
                background: "transparent",
                cursor: "pointer",
              }}
            >
              <span
                style={{
                  position: "relative",
                  display: "inline-block",
                  padding: "6px 0",
                  fontSize: 16,
                  fontWeight: 700,
                  color: selected ? SELECTED_COLOR : UNSELECTED_COLOR,
                  whiteSpace: "nowrap",
                }}
              >
                {text(context, labelId)}
                {selected && <span aria-hidden="true" style={indicator} />}
              </span>
            </button>
          );
        })}
      </div>
      <button type="button" aria-label="Logout" onClick={() => state.showLogoutDialog()} style={iconButton}>
        <Icon path={mdiExitToApp} size={24} color={UNSELECTED_COLOR} />
      </button>
    </div>
  );
}

// A short rounded bar centred under the label, never wider than the label itself.
const indicator: CSSProperties = {
  position: "absolute",
  left: "50%",
  bottom: 0,
  width: 20,
  maxWidth: "100%",
  height: 3,
  borderRadius: 1.5,
  transform: "translateX(-50%)",
  background: SELECTED_COLOR,
};

function LogoutDialog({ state }: { state: IndexPageState }) {
  const context = useViewContext();
  return (
    <AlertDialog
      title={<span style={TextStyles.font_16}>{text(context, Ids.logout_tip)}</span>}
      actions={[
        {
          label: text(context, Ids.cancel),
          style: TextStyles.fontGray_16,
          onPress: () => state._closeDialog(),
        },
        { label: text(context, Ids.confirm), style: TextStyles.fontBlue_16, onPress: () => state._signOut() },
      ]}
    />
  );
}

function TokenInvalidateDialog({ state }: { state: IndexPageState }) {
  const context = useViewContext();
  return (
    <AlertDialog
      title={<span style={{ fontSize: 17 }}>{text(context, Ids.token_invalidate_tip)}</span>}
      actions={[{ label: text(context, Ids.confirm), onPress: () => state._signOut() }]}
    />
  );
}

/** Makes the frame the only screen (after a sign-in). */
IndexPage.showPage = showIndexPage;
