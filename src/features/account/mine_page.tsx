import { mdiInformation, mdiLock } from "@mdi/js";
import type { ReactElement } from "react";
import { application } from "../../app/app_application.ts";
import { Icon } from "../../platform/icon.tsx";
import { PullToRefresh } from "../../platform/pull_to_refresh.tsx";
import { useViewContext, useViewState, ViewState } from "../../platform/view_state.ts";
import { argb, primaryColor } from "../../platform/argb.ts";
import { Ids, text } from "../../res/strings.ts";
import { TextStyles } from "../../res/styles.ts";
import { Utils } from "../../res/utils.ts";
import { ListItem } from "../../ui/list_item.tsx";
import { AboutPage } from "./about_page.tsx";
import { ModifyPswPage } from "./modify_psw_page.tsx";

const WHITE = 0xffffffff;

export class MinePageState extends ViewState {
  /** Read on every drawing: the user may have been forgotten meanwhile. */
  get userName(): string {
    return application.userInfo?.username ?? "";
  }

  openModifyPsw(): void {
    ModifyPswPage.showPage(this.context);
  }

  openAbout(): void {
    AboutPage.showPage(this.context);
  }
}

/** The third tab: who is signed in, and the account entries. */
export function MinePage(): ReactElement {
  const state = useViewState(() => new MinePageState());
  const context = useViewContext();
  return (
    // The blue top of the backdrop shows when the content is pulled down past its header.
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        background: `linear-gradient(${primaryColor} 300px, #fff 300px)`,
      }}
    >
      <PullToRefresh style={{ flex: 1 }}>
        <div style={{ position: "relative", height: 180, background: primaryColor }}>
          <div
            style={{
              position: "absolute",
              top: 30,
              left: "calc(50% - 40px)",
              width: 80,
              height: 80,
              borderRadius: "50%",
              overflow: "hidden",
              background: "#fff",
            }}
          >
            <img
              src={Utils.getImgPath("logo_school")}
              alt=""
              width={80}
              height={80}
              style={{ display: "block" }}
            />
          </div>
          <div
            style={{
              ...TextStyles.fontWhite_20,
              position: "absolute",
              top: 120,
              left: 0,
              right: 0,
              textAlign: "center",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {state.userName}
          </div>
        </div>
        <div style={{ background: "#fff", padding: "10px 10px 300px" }}>
          <div style={{ padding: 10, borderRadius: 4, background: argb(0xff03a9f4) }}>
            <ListItem
              onPressed={() => state.openModifyPsw()}
              icon={<Icon path={mdiLock} size={24} color={argb(WHITE)} />}
              title={text(context, Ids.modify_psw)}
              titleColor={WHITE}
              subtitle={text(context, Ids.modify_psw_tip)}
              subtitleColor={WHITE}
            />
            <ListItem
              onPressed={() => state.openAbout()}
              icon={<Icon path={mdiInformation} size={24} color={argb(WHITE)} />}
              title={text(context, Ids.about)}
              titleColor={WHITE}
              subtitle={text(context, Ids.about_kavro)}
              subtitleColor={WHITE}
            />
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
}
