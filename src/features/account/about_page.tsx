import type { ReactElement } from "react";
import { getAppInfo } from "../../platform/app_info.ts";
import { useViewContext, useViewState, type ViewContext, ViewState } from "../../platform/view_state.ts";
import { argb } from "../../platform/argb.ts";
import { Ids, text } from "../../res/strings.ts";
import { TextStyles } from "../../res/styles.ts";
import { Utils } from "../../res/utils.ts";
import { MAppBar } from "../../ui/m_app_bar.tsx";
import { TitleBar } from "../../ui/title_bar.tsx";

type AppInfoSource = typeof getAppInfo;

export class AboutPageState extends ViewState {
  versionText = "";
  appName = "";

  constructor(private readonly _appInfo: AppInfoSource = getAppInfo) {
    super();
  }

  override initState(): void {
    void this._loadAppInfo();
  }

  private async _loadAppInfo(): Promise<void> {
    try {
      const info = await this._appInfo();
      if (!this.mounted) return;
      this.setState(() => {
        this.appName = info.name;
        this.versionText = `V ${info.version}`;
      });
    } catch (error) {
      // Without an answer the screen keeps its empty name and version.
      console.error("the application information is not available:", error);
    }
  }

  _buildDivider(): ReactElement {
    return <div style={{ flex: "none", height: 1, background: argb(0x1f000000) }} />;
  }
}

/** The logo, the application's name and its version. */
export function AboutPage(): ReactElement {
  const state = useViewState(() => new AboutPageState());
  const context = useViewContext();
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", background: "#fff" }}>
      <MAppBar backgroundColor={0xffffffff} />
      <TitleBar title={text(context, Ids.about)} />
      {state._buildDivider()}
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingTop: 20, textAlign: "center" }}>
        <img
          src={Utils.getImgPath("logo_school")}
          alt=""
          style={{ display: "block", height: 100, width: "auto", maxWidth: "100%", margin: "0 auto" }}
        />
        <div style={{ ...TextStyles.font_20, marginTop: 16 }}>{state.appName}</div>
        <div style={{ ...TextStyles.fontGray_16, marginTop: 3 }}>{state.versionText}</div>
      </div>
    </div>
  );
}

AboutPage.showPage = (context: ViewContext): void => {
  void context.navigator.push(() => <AboutPage />, { name: "AboutPage" });
};
