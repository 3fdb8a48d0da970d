/*
 * Shows the signed-in user's name above a card of account entries. The password and About entries
 * open screens through the app's navigation, while language and auto refresh open menus on this
 * view's context. A language choice goes to the app's language object; an auto refresh choice is
 * stored first, then drawn as the subtitle, then told to the parent.
 */
import { mdiInformation, mdiLock, mdiTimerRefreshOutline, mdiWeb } from "@mdi/js";
import { type ReactElement, useState } from "react";
import { useApp } from "../../app/app_services.ts";
import type { AutoRefreshSeconds } from "../../model/settings.ts";
import { Icon } from "../../platform/icon.tsx";
import { PullToRefresh } from "../../platform/pull_to_refresh.tsx";
import { useViewContext } from "../../platform/view_context.ts";
import { imagePath } from "../../res/image_path.ts";
import { Ids } from "../../res/strings.ts";
import { chooseLanguage } from "../../ui/language_menu.ts";
import { ListItem } from "../../ui/list_item.tsx";
import { useText } from "../../ui/use_text.ts";
import { autoRefreshText, chooseAutoRefresh, signedInName } from "./mine_entries.ts";
import styles from "./mine_page.module.css";

/** The third tab: who is signed in, and the account entries. */
export function MinePage(props: {
  /**
   * Called after the choice has been stored, and not at all when the menu is dismissed.
   */
  onAutoRefreshChosen?: (seconds: AutoRefreshSeconds) => void;
}): ReactElement {
  const app = useApp();
  const context = useViewContext();
  const t = useText();
  // Read from the settings once, at mounting; after that it changes only through the handler
  // below. Holding it as state is what makes a new choice redraw the subtitle.
  const [autoRefresh, setAutoRefresh] = useState(() => app.settings.read("autoRefresh"));
  // With 30 in force, picking 15 stores 15, changes the subtitle to the text for 15 seconds and
  // passes 15 to the parent.
  const onAutoRefresh = async () => {
    const seconds = await chooseAutoRefresh(context, t, app.settings);
    // Undefined means the menu was closed without a choice. Compare with undefined and not by
    // truthiness: 0 is the choice that turns auto refresh off, and it must get through.
    if (seconds === undefined) return;
    setAutoRefresh(seconds);
    props.onAutoRefreshChosen?.(seconds);
  };
  // The name is read from the session at each drawing and not copied into state. The two menu
  // entries drop their promises with void, since a click has nothing to wait for and the choice is
  // dealt with inside the calls.
  return (
    <div className={styles.backdrop}>
      {/* No refresh and no load: the container only gives the content its elastic over-scroll. */}
      <PullToRefresh className={styles.pull}>
        <div className={styles.header}>
          <div className={styles.avatar}>
            <img
              src={imagePath("logo_school")}
              alt=""
              width={80}
              height={80}
              className={styles.avatarImage}
            />
          </div>
          <div className={styles.userName}>{signedInName(app.session)}</div>
        </div>
        <div className={styles.entries}>
          <div className={styles.card}>
            <ListItem
              onClick={() => app.navigation.openPasswordScreen()}
              icon={<Icon path={mdiLock} size={24} />}
              title={t.text(Ids.modify_psw)}
              subtitle={t.text(Ids.modify_psw_tip)}
            />
            <ListItem
              onClick={() => void chooseLanguage(context, (model) => app.language.choose(model))}
              icon={<Icon path={mdiWeb} size={24} />}
              title={t.text(Ids.language)}
              subtitle={t.text(Ids.language_tip)}
            />
            <ListItem
              onClick={() => void onAutoRefresh()}
              icon={<Icon path={mdiTimerRefreshOutline} size={24} />}
              title={t.text(Ids.auto_refresh)}
              subtitle={autoRefreshText(t, autoRefresh)}
            />
            <ListItem
              onClick={() => app.navigation.openAbout()}
              icon={<Icon path={mdiInformation} size={24} />}
              title={t.text(Ids.about)}
              subtitle={t.text(Ids.about_kavro)}
            />
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
}
