import { mdiExitToApp } from "@mdi/js";
import { type ReactElement, useEffect, useLayoutEffect, useState } from "react";
import { useApp } from "../../app/app_services.ts";
import { useBackHandler } from "../../platform/back_handler.ts";
import { ChunkPart } from "../../platform/chunk_part.tsx";
import { Icon } from "../../platform/icon.tsx";
import { useViewContext } from "../../platform/view_context.ts";
import { Ids } from "../../res/strings.ts";
import { ChunkFailure } from "../../ui/chunk_failure.tsx";
import { LiveRefreshScope, TabShownScope } from "../../ui/live_refresh.ts";
import { StatusBarInset } from "../../ui/status_bar_inset.tsx";
import { TabPages } from "../../ui/tab_pages.tsx";
import { useText } from "../../ui/use_text.ts";
import { MinePage } from "../account/mine_page.tsx";
import { DashboardLink, loadDashboardPage } from "../dashboard/dashboard_loader.ts";
import { UnitsTab, UnitsTabState } from "../units/units_tab.tsx";
import { followCover } from "./frame_cover.ts";
import { FrameTabs } from "./frame_tabs.ts";
import { askToLogOut } from "./logout_dialog.tsx";
import styles from "./main_frame.module.css";

const TAB_LABEL_IDS = [Ids.tab_index, Ids.tab_ac, Ids.tab_mine] as const;

const LOOK = {
  tabBar: styles.tabBar,
  tab: styles.tab,
  label: styles.label,
  selectedLabel: styles.selectedLabel,
  indicator: styles.indicator,
};

/**
 * The frame after sign-in: the dashboard, the AC tab and Mine under one tab row with the logout icon.
 * It keeps the tab in view following the campus: it starts the live refresh's watches, tells it what
 * covers the frame and tells each page whether it is in sight; the pages' queries do the rest.
 */
export function MainFrame(): ReactElement {
  const app = useApp();
  const context = useViewContext();
  const t = useText();
  const [frame] = useState(() => {
    const unitsTab = new UnitsTabState(app);
    const tabs = new FrameTabs(unitsTab);
    return { unitsTab, tabs, dashboard: new DashboardLink((name) => tabs.showUnitsNamed(name)) };
  });
  const { tabs } = frame;
  const shown = tabs.shown;
  useBackHandler((press) => tabs.back(press, context));
  // Before the first paint: the age lines read the connection from it, and an offline start must not
  // flash "Updated" first.
  useLayoutEffect(() => app.live.start({ connectivity: app.connectivity }), [app.live, app.connectivity]);
  useEffect(
    () => followCover(app.live, context.navigator, context.route),
    [app.live, context.navigator, context.route],
  );
  const page = (index: number, content: ReactElement) => (
    <TabShownScope.Provider value={shown === index}>{content}</TabShownScope.Provider>
  );
  return (
    <LiveRefreshScope.Provider value={app.live}>
      <div className={styles.frame}>
        <StatusBarInset />
        <TabPages
          idPrefix="main-frame"
          labels={TAB_LABEL_IDS.map((labelId) => t.text(labelId))}
          tabs={tabs.selection}
          onSelect={(index) => tabs.select(index)}
          pages={[
            () =>
              page(
                0,
                <ChunkPart
                  load={loadDashboardPage}
                  render={(dashboard) => <dashboard.DashboardPage link={frame.dashboard} />}
                  failure={(retry) => <ChunkFailure onRetry={retry} />}
                />,
              ),
            () => page(1, <UnitsTab state={frame.unitsTab} />),
            () => page(2, <MinePage onAutoRefreshChosen={(seconds) => app.live.setPeriod(seconds)} />),
          ]}
          look={LOOK}
          hiddenPages="removed"
          trailing={
            <button
              type="button"
              aria-label={t.text(Ids.logout_button)}
              onClick={() => askToLogOut(context.navigator, () => app.session.signOut())}
              className={styles.logoutButton}
            >
              <Icon path={mdiExitToApp} size={24} />
            </button>
          }
          between={<div className={styles.divider} />}
        />
      </div>
    </LiveRefreshScope.Provider>
  );
}
