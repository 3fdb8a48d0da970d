import { mdiWeb } from "@mdi/js";
import type { ClipboardEvent, CSSProperties, ReactElement } from "react";
import { BrelRepository } from "../../api/brel_repository.ts";
import { serviceDocumentOrigin } from "../../api/service_config.ts";
import { application } from "../../app/app_application.ts";
import { RefreshLanguageEvent } from "../../app/events.ts";
import { LanguageModel } from "../../model/models.ts";
import { SpHelper } from "../../model/sp_helper.ts";
import { AlertDialog, showDialog } from "../../platform/dialog.tsx";
import { Icon } from "../../platform/icon.tsx";
import { showMenu } from "../../platform/popup_menu.tsx";
import { showToast } from "../../platform/toast.ts";
import { useViewContext, useViewState, type ViewContext, ViewState } from "../../platform/view_state.ts";
import { argb } from "../../platform/argb.ts";
import { messageText } from "../../res/message_text.ts";
import { Ids, text } from "../../res/strings.ts";
import { TextStyles } from "../../res/styles.ts";
import { Utils } from "../../res/utils.ts";
import { LoadingDialog } from "../../ui/loading_dialog.tsx";
import { WebScaffold } from "../documents/web_scaffold.tsx";
import { showIndexPage } from "../main_frame/index_loader.tsx";

/** The two licence documents, served by the service's own host. */
export const LicenceDocument = Object.freeze({
  termsOfService: { titleId: Ids.termsOfService, path: "/license/software_licensing.txt" },
  privacyPolicy: { titleId: Ids.privacyPolicy, path: "/license/privacy_policy.txt" },
});
export type LicenceDocument = (typeof LicenceDocument)[keyof typeof LicenceDocument];

/** Language menu values and the models they store. */
const LANGUAGE_MODELS: Readonly<Record<string, () => LanguageModel>> = {
  "0": () =>
    new LanguageModel({ titleId: Ids.languageZH, languageCode: "zh", countryCode: "CH", isSelected: false }),
  "1": () =>
    new LanguageModel({ titleId: Ids.languageEN, languageCode: "en", countryCode: "US", isSelected: false }),
};

const LANGUAGE_MENU_POSITION = { left: 1000, top: 80, right: 0, bottom: 10 };

export class LoginPageState extends ViewState {
  private _isFirstLayoutDone = false;
  private readonly _repository = new BrelRepository();
  /** The trimmed account at the last submit. */
  account = "";
  /** The password at the last submit, as typed. */
  password = "";
  accountInput = "";
  passwordInput = "";
  isAgreed = false;
  /** Set once the first-start check has run (and opened the agreement if it was due). */
  firstStartChecked = false;

  override didLayout(): void {
    if (this._isFirstLayoutDone) return;
    this._isFirstLayoutDone = true;
    void this._checkFirstStart();
  }

  private async _checkFirstStart(): Promise<void> {
    try {
      // At a cold start the first layout can come before the store has opened.
      await SpHelper.init();
    } catch (error) {
      console.error("the settings store did not open:", error);
    }
    if (!this.mounted) return;
    if (SpHelper.isFirstOpenApp()) this.showAgreementDialog();
    this.setState(() => {
      this.firstStartChecked = true;
    });
  }

  showAgreementDialog(): void {
    void showDialog(this.context, () => <AgreementDialog state={this} />, {
      barrierDismissible: false,
      name: "AgreementDialog",
    });
  }

  /** `agree`: closes the agreement for good; it does not tick the acceptance box. */
  _onAgree(): void {
    this.context.navigator.pop();
    SpHelper.setDirtyOpenApp();
  }

  /** `disagree`: the application closes with nothing stored, so the agreement returns on the next start. */
  _onDisagree(): void {
    this.context.closeApp();
  }

  openDocument(document: LicenceDocument): void {
    WebScaffold.showPage(
      this.context,
      text(this.context, document.titleId),
      serviceDocumentOrigin() + document.path,
    );
  }

  async _showLanguageMenu(): Promise<void> {
    const value = await showMenu(this.context, LANGUAGE_MENU_POSITION, [
      { value: "0", label: "中文", height: 48 },
      { value: "1", label: "English", height: 48 },
    ]);
    const model = value === undefined ? undefined : LANGUAGE_MODELS[value]?.();
    if (!model) return;
    SpHelper.setLanguageModel(model);
    application.eventBus.fire(new RefreshLanguageEvent());
  }

  onAccountChanged(value: string): void {
    this.setState(() => {
      this.accountInput = value;
    });
  }

  onPasswordChanged(value: string): void {
    this.setState(() => {
      this.passwordInput = value;
    });
  }

  toggleAgreement(): void {
    this.setState(() => {
      this.isAgreed = !this.isAgreed;
    });
  }

  /** Validates in a fixed order, one message at a time, then signs in. */
  _onSubmit(): Promise<void> {
    this.account = this.accountInput.trim();
    this.password = this.passwordInput;
    const problem = this._inputProblem();
    if (problem) {
      showToast(this.context, text(this.context, problem));
      return Promise.resolve();
    }
    return this._login();
  }

  private _inputProblem(): string | undefined {
    if (this.account === "") return Ids.account_hint;
    if (this.password === "") return Ids.psw_hint;
    if (!this.isAgreed) return Ids.checkAgreementTip;
    return undefined;
  }

  async _login(): Promise<void> {
    const context = this.context;
    const outcome = await LoadingDialog.whileRunning(context, text(context, Ids.loading_login), () =>
      this._repository.login(this.account.trim(), this.password),
    );
    if (!outcome.ok) {
      console.error("sign-in failed:", outcome.error);
      showToast(context, text(context, Ids.login_fail));
      return;
    }
    const res = outcome.answer;
    if (res?.code === 1 && res.data) {
      application.setUserInfo(res.data);
      showIndexPage(context);
      return;
    }
    // No answer, or a success without the user record (no token to go on with), is a failed sign-in.
    const msgCode = res && res.code !== 1 ? res.msgCode : undefined;
    showToast(context, messageText(context, msgCode, Ids.login_fail));
  }
}

/** Every sign-out: forget the user, then a fresh login screen becomes the only screen. */
export function signOut(context: ViewContext): void {
  application.removeUserInfo();
  void context.navigator.pushAndRemoveAll(() => <LoginPage />, { name: "LoginPage" });
}

const noClipboard = (event: ClipboardEvent<HTMLInputElement>) => event.preventDefault();

const inputStyle: CSSProperties = {
  ...TextStyles.font_16,
  fontFamily: "inherit",
  display: "block",
  width: "100%",
  height: 48,
  padding: "0 2px",
  border: 0,
  borderBottom: `1px solid ${argb(0x61000000)}`,
  borderRadius: 0,
  outline: "none",
  background: "transparent",
};

const textButton: CSSProperties = { padding: 0, border: 0, background: "transparent", cursor: "pointer" };

export function LoginPage(): ReactElement {
  const state = useViewState(() => new LoginPageState());
  const context = useViewContext();
  return (
    <div
      data-first-start-check={state.firstStartChecked ? "done" : "pending"}
      style={{ flex: 1, minHeight: 0, overflowY: "auto", background: "#fff" }}
    >
      {_buildHeader(state)}
      {_buildCard(state, context)}
      {_buildAcceptanceRow(state, context)}
    </div>
  );
}

function _buildHeader(state: LoginPageState) {
  return (
    <div
      style={{
        position: "relative",
        height: 200,
        backgroundImage: `url(${Utils.getImgPath("bg_login")})`,
        backgroundSize: "100% auto",
        backgroundPosition: "top center",
        backgroundRepeat: "no-repeat",
      }}
    >
      <img
        src={Utils.getImgPath("logo_school")}
        alt=""
        style={{
          position: "absolute",
          left: "calc(50% - 50px)",
          top: 50,
          width: 100,
          height: 100,
          objectFit: "contain",
        }}
      />
      {/* The globe sits at 95 % across and 25 % down the space the 24-unit icon leaves free. */}
      <button
        type="button"
        aria-label="Language"
        onClick={() => void state._showLanguageMenu()}
        style={{
          ...textButton,
          position: "absolute",
          left: "calc(0.95 * (100% - 24px) - 8px)",
          top: 0.25 * (200 - 24) - 8,
          width: 40,
          height: 40,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon path={mdiWeb} size={24} color={argb(0xffffffff)} />
      </button>
    </div>
  );
}

function _buildCard(state: LoginPageState, context: ViewContext) {
  return (
    <div
      style={{
        position: "relative",
        margin: "-20px 20px 40px",
        padding: 20,
        background: "#fff",
        borderRadius: 4,
        boxShadow:
          "0 6px 6px -3px rgba(0,0,0,0.2), 0 10px 14px 1px rgba(0,0,0,0.14), 0 4px 18px 3px rgba(0,0,0,0.12)",
      }}
    >
      <input
        type="text"
        autoComplete="username"
        placeholder={text(context, Ids.account_hint)}
        value={state.accountInput}
        onChange={(event) => state.onAccountChanged(event.target.value)}
        style={inputStyle}
      />
      <input
        type="password"
        autoComplete="current-password"
        placeholder={text(context, Ids.psw_hint)}
        value={state.passwordInput}
        onChange={(event) => state.onPasswordChanged(event.target.value)}
        onCopy={noClipboard}
        onCut={noClipboard}
        style={{ ...inputStyle, marginTop: 10 }}
      />
      <button
        type="button"
        onClick={() => void state._onSubmit()}
        style={{
          ...textButton,
          ...TextStyles.fontWhite_16,
          display: "block",
          width: "100%",
          height: 44,
          marginTop: 30,
          borderRadius: 20,
          background: argb(0xff2196f3),
        }}
      >
        {text(context, Ids.login)}
      </button>
    </div>
  );
}

function _buildAcceptanceRow(state: LoginPageState, context: ViewContext) {
  const agreeTo = text(context, Ids.agreeTo);
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center", paddingBottom: 20 }}>
      {/* A real check box, drawn by the round tick image beneath it. */}
      <span style={{ position: "relative", flex: "none", width: 22, height: 22 }}>
        <img
          src={Utils.getImgPath(state.isAgreed ? "ic_round_checked" : "ic_round_unchecked")}
          alt=""
          width={22}
          height={22}
          style={{ display: "block" }}
        />
        <input
          type="checkbox"
          aria-label={agreeTo}
          checked={state.isAgreed}
          onChange={() => state.toggleAgreement()}
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            margin: 0,
            opacity: 0,
            cursor: "pointer",
          }}
        />
      </span>
      <span aria-hidden="true" style={{ ...TextStyles.fontGray_14, marginLeft: 10 }}>
        {agreeTo}
      </span>
      <span style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <button
          type="button"
          onClick={() => state.openDocument(LicenceDocument.termsOfService)}
          style={{ ...textButton, ...TextStyles.fontBlue_14 }}
        >
          {text(context, Ids.termsOfService)}
        </button>
        <span style={{ ...TextStyles.fontGray_14, margin: "3px 0" }}>{text(context, Ids.and)}</span>
        <button
          type="button"
          onClick={() => state.openDocument(LicenceDocument.privacyPolicy)}
          style={{ ...textButton, ...TextStyles.fontBlue_14 }}
        >
          {text(context, Ids.privacyPolicy)}
        </button>
      </span>
    </div>
  );
}

/** The first-start agreement: one sentence whose two red runs open the documents above the dialog. */
function AgreementDialog({ state }: { state: LoginPageState }) {
  const context = useViewContext();
  const link = (document: LicenceDocument) => (
    <button
      type="button"
      onClick={() => state.openDocument(document)}
      style={{ ...textButton, font: "inherit", color: argb(0xfff44336), display: "inline" }}
    >
      {text(context, document.titleId)}
    </button>
  );
  return (
    <AlertDialog
      title={
        <span style={TextStyles.fontGray_14}>
          {text(context, Ids.agreementPart1)}
          {link(LicenceDocument.termsOfService)}
          {text(context, Ids.agreementPart2)}
          {link(LicenceDocument.privacyPolicy)}
          {text(context, Ids.agreementPart3)}
        </span>
      }
      actions={[
        { label: text(context, Ids.disagree), onPress: () => state._onDisagree() },
        { label: text(context, Ids.agree), onPress: () => state._onAgree() },
      ]}
    />
  );
}
