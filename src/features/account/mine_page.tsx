import { mdiInformation, mdiLock, mdiTimerRefreshOutline, mdiWeb } from "@mdi/js";
import type { ReactElement } from "react";
import { type AppServices, useApp } from "../../app/app_services.ts";
import { AUTO_REFRESH_CHOICES, type AutoRefreshSeconds, settings } from "../../model/settings.ts";
import { Icon } from "../../platform/icon.tsx";
import { showMenu } from "../../platform/popup_menu.tsx";
import { PullToRefresh } from "../../platform/pull_to_refresh.tsx";
import { useViewContext, useViewState, ViewState } from "../../platform/view_state.ts";
import { imagePath } from "../../res/image_path.ts";
import { Ids, text } from "../../res/strings.ts";
import { pickLanguage } from "../../ui/language_menu.ts";
import { ListItem } from "../../ui/list_item.tsx";
import styles from "./mine_page.module.css";

/** The text id of each auto refresh choice. */
const AUTO_REFRESH_TEXT_IDS: Readonly<Record<AutoRefreshSeconds, string>> = {
  0: Ids.auto_refresh_off,
  15: Ids.auto_refresh_15,
  30: Ids.auto_refresh_30,
  60: Ids.auto_refresh_60,
};

/** Against the right edge of the screen, over the entries. */
const AUTO_REFRESH_MENU_POSITION = { left: 1000, top: 200, right: 0, bottom: 10 };

export class MinePageState extends ViewState {
  readonly #app: AppServices;
  readonly #autoRefreshChosen: (seconds: AutoRefreshSeconds) => void;

  /** @param autoRefreshChosen told of a new auto refresh choice, once it is stored. */
  constructor(app: AppServices, autoRefreshChosen: (seconds: AutoRefreshSeconds) => void = () => {}) {
    super();
    this.#app = app;
    this.#autoRefreshChosen = autoRefreshChosen;
  }

  /** The auto refresh choice in force, as the row's subtitle shows it. */
  get autoRefreshText(): string {
    return text(this.context, AUTO_REFRESH_TEXT_IDS[settings.read("autoRefresh")]);
  }

  /** The auto refresh row: a menu of the choices; one chosen is stored and in force at once. */
  async chooseAutoRefresh(): Promise<void> {
    const value = await showMenu(
      this.context,
      AUTO_REFRESH_MENU_POSITION,
      AUTO_REFRESH_CHOICES.map((seconds) => ({
        value: String(seconds),
        label: text(this.context, AUTO_REFRESH_TEXT_IDS[seconds]),
        height: 48,
      })),
    );
    const seconds = AUTO_REFRESH_CHOICES.find((choice) => String(choice) === value);
    if (seconds === undefined) return;
    this.setState(() => settings.write("autoRefresh", seconds));
    this.#autoRefreshChosen(seconds);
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
export function MinePage(props: {
  onAutoRefreshChosen?: (seconds: AutoRefreshSeconds) => void;
}): ReactElement {
  const app = useApp();
  const state = useViewState(() => new MinePageState(app, props.onAutoRefreshChosen));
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
              onClick={() => state.openPasswordScreen()}
              icon={<Icon path={mdiLock} size={24} />}
              title={text(context, Ids.modify_psw)}
              subtitle={text(context, Ids.modify_psw_tip)}
            />
            <ListItem
              onClick={() => void state.showLanguageMenu()}
              icon={<Icon path={mdiWeb} size={24} />}
              title={text(context, Ids.language)}
              subtitle={text(context, Ids.language_tip)}
            />
            <ListItem
              onClick={() => void state.chooseAutoRefresh()}
              icon={<Icon path={mdiTimerRefreshOutline} size={24} />}
              title={text(context, Ids.auto_refresh)}
              subtitle={state.autoRefreshText}
            />
            <ListItem
              onClick={() => state.openAbout()}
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
