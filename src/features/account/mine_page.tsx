import { mdiInformation, mdiLock, mdiWeb } from "@mdi/js";
import type { ReactElement } from "react";
import { type AppServices, useApp } from "../../app/app_services.ts";
import { Icon } from "../../platform/icon.tsx";
import { PullToRefresh } from "../../platform/pull_to_refresh.tsx";
import { useViewContext, useViewState, ViewState } from "../../platform/view_state.ts";
import { imagePath } from "../../res/image_path.ts";
import { Ids, text } from "../../res/strings.ts";
import { pickLanguage } from "../../ui/language_menu.ts";
import { ListItem } from "../../ui/list_item.tsx";
import styles from "./mine_page.module.css";

export class MinePageState extends ViewState {
  readonly #app: AppServices;

  constructor(app: AppServices) {
    super();
    this.#app = app;
  }

  /** Read on every drawing: the user may have been forgotten meanwhile. */
  get userName(): string {
    return this.#app.session.user?.username ?? "";
  }

  openPasswordScreen(): void {
    this.#app.navigation.openPasswordScreen();
  }

  openAbout(): void {
    this.#app.navigation.openAbout();
  }

  /** The login screen's language menu; a choice redraws every screen in that language. */
  async showLanguageMenu(): Promise<void> {
    const model = await pickLanguage(this.context);
    if (model) this.#app.language.choose(model);
  }
}

/** The third tab: who is signed in, and the account entries. */
export function MinePage(): ReactElement {
  const app = useApp();
  const state = useViewState(() => new MinePageState(app));
  const context = useViewContext();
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
          <div className={styles.userName}>{state.userName}</div>
        </div>
        <div className={styles.entries}>
          <div className={styles.card}>
            <ListItem
              onPressed={() => state.openPasswordScreen()}
              icon={<Icon path={mdiLock} size={24} />}
              title={text(context, Ids.modify_psw)}
              subtitle={text(context, Ids.modify_psw_tip)}
            />
            <ListItem
              onPressed={() => void state.showLanguageMenu()}
              icon={<Icon path={mdiWeb} size={24} />}
              title={text(context, Ids.language)}
              subtitle={text(context, Ids.language_tip)}
            />
            <ListItem
              onPressed={() => state.openAbout()}
              icon={<Icon path={mdiInformation} size={24} />}
              title={text(context, Ids.about)}
              subtitle={text(context, Ids.about_kavro)}
            />
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
}
