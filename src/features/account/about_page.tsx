/*
 * Draws the About screen and fills in its two lines once the platform has answered. The read
 * starts from an effect after the first drawing, so the screen opens at once with both lines
 * blank. A failed read becomes a log entry and the same blank lines, which is why the component
 * has no error branch.
 */
import { type ReactElement, useEffect, useState } from "react";
import { type AppInfo, getAppInfo } from "../../platform/app_info.ts";
import { logFailure } from "../../platform/failure_log.ts";
import { imagePath } from "../../res/image_path.ts";
import { Ids } from "../../res/strings.ts";
import { StatusBarInset } from "../../ui/status_bar_inset.tsx";
import { TitleBar } from "../../ui/title_bar.tsx";
import { useText } from "../../ui/use_text.ts";
import styles from "./about_page.module.css";

/** What the screen shows under the logo. */
export interface AboutLines {
  readonly appName: string;
  readonly versionText: string;
}

/**
 * Both the first state and the result of a failed read. Being the same object, it leaves the state
 * unchanged after a failure.
 */
export const NO_ABOUT_LINES: AboutLines = { appName: "", versionText: "" };

/** The platform's name and "V " before its version; without an answer the screen keeps both empty. */
export async function aboutLines(appInfo: () => Promise<AppInfo> = getAppInfo): Promise<AboutLines> {
  try {
    const info = await appInfo();
    return { appName: info.name, versionText: `V ${info.version}` };
  } catch (error) {
    logFailure("reading the application information", error);
    return NO_ABOUT_LINES;
  }
}

/** The logo, the application's name and its version. */
export function AboutPage(): ReactElement {
  const t = useText();
  const [lines, setLines] = useState(NO_ABOUT_LINES);
  useEffect(() => {
    // The answer may come after the screen has closed; the cleanup clears this flag, so a late
    // answer sets no state.
    let shown = true;
    void aboutLines().then((read) => {
      if (shown) setLines(read);
    });
    return () => {
      shown = false;
    };
  }, []);
  return (
    <div className={styles.screen}>
      <StatusBarInset />
      <TitleBar title={t.text(Ids.about)} />
      <div className={styles.divider} />
      <div className={styles.content}>
        <img src={imagePath("logo_school")} alt="" className={styles.logo} />
        <div className={styles.name}>{lines.appName}</div>
        <div className={styles.version}>{lines.versionText}</div>
      </div>
    </div>
  );
}
