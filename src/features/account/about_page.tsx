/*
 * Draws the About screen and loads the application's name and version for it. The state starts the
 * load when it is initialised, the screen draws empty texts meanwhile, and one setState fills in
 * both once the answer arrives.
 */
import type { ReactElement } from "react";
import { getAppInfo } from "../../platform/app_info.ts";
import { useViewContext, useViewState, ViewState } from "../../platform/view_state.ts";
import { imagePath } from "../../res/image_path.ts";
import { Ids, text } from "../../res/strings.ts";
import { StatusBarInset } from "../../ui/status_bar_inset.tsx";
import { TitleBar } from "../../ui/title_bar.tsx";
import styles from "./about_page.module.css";

type AppInfoSource = typeof getAppInfo;

export class AboutPageState extends ViewState {
  readonly #appInfo: AppInfoSource;
  versionText = "";
  appName = "";

  /**
   * A caller may supply another source, as the tests do; the screen itself relies on the default.
   */
  constructor(appInfo: AppInfoSource = getAppInfo) {
    super();
    this.#appInfo = appInfo;
  }

  override initState(): void {
    // Not awaited, so the first drawing does not wait for the platform. The method catches its own
    // failures, so no rejection is left unhandled.
    void this.#loadAppInfo();
  }

  async #loadAppInfo(): Promise<void> {
    try {
      const info = await this.#appInfo();
      // The screen may have been closed during the await; its answer is then dropped.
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
}

/** The logo, the application's name and its version. */
export function AboutPage(): ReactElement {
  const state = useViewState(() => new AboutPageState());
  const context = useViewContext();
  return (
    <div className={styles.screen}>
      <StatusBarInset />
      <TitleBar title={text(context, Ids.about)} />
      <div className={styles.divider} />
      <div className={styles.content}>
        <img src={imagePath("logo_school")} alt="" className={styles.logo} />
        <div className={styles.name}>{state.appName}</div>
        <div className={styles.version}>{state.versionText}</div>
      </div>
    </div>
  );
}
