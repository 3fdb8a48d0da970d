import { mdiWeb } from "@mdi/js";
import type { ClipboardEvent, ReactElement } from "react";
import { serviceDocumentOrigin } from "../../api/service_config.ts";
import { type AppServices, useApp } from "../../app/app_services.ts";
import { settings } from "../../model/settings.ts";
import { showDialog } from "../../platform/dialog.tsx";
import { Icon } from "../../platform/icon.tsx";
import { submitOnEnter } from "../../platform/keys.ts";
import { canKeepSecrets } from "../../platform/secure_storage.ts";
import { showToast } from "../../platform/toast.ts";
import { useViewContext, useViewState, ViewState } from "../../platform/view_state.ts";
import { imagePath } from "../../res/image_path.ts";
import { Ids, text } from "../../res/strings.ts";
import { type Failure, isThrottled, toastFailure } from "../../ui/failure_toast.ts";
import { pickLanguage } from "../../ui/language_menu.ts";
import { LoadingDialog } from "../../ui/loading_dialog.tsx";
import { AgreementDialog } from "./agreement_dialog.tsx";
import { LicenceDocument } from "./licence_document.ts";
import styles from "./login_page.module.css";

export class LoginPageState extends ViewState {
  readonly #app: AppServices;
  /** The trimmed account at the last submit. */
  account = "";
  /** The password at the last submit, as typed. */
  password = "";
  accountInput = "";
  passwordInput = "";
  isAgreed = false;
  /** Set once the first-start check has run (and opened the agreement if it was due). */
  firstStartChecked = false;
  /** Whether a reload keeps the operator signed in (WebCrypto or the shell's secure storage). */
  readonly keepsSessionAcrossReload = canKeepSecrets();

  constructor(app: AppServices) {
    super();
    this.#app = app;
  }

  override didFirstLayout(): void {
    void this.#checkFirstStart();
  }

  async #checkFirstStart(): Promise<void> {
    try {
      // At a cold start the first layout can come before the store has opened.
      await settings.open();
    } catch (error) {
      console.error("the settings store did not open:", error);
    }
    if (!this.mounted) return;
    if (!settings.read("agreementAccepted")) this.showAgreementDialog();
    this.setState(() => {
      this.firstStartChecked = true;
    });
  }

  showAgreementDialog(): void {
    void showDialog(
      this.context,
      () => (
        <AgreementDialog
          onOpenDocument={(document) => this.openDocument(document)}
          onDisagree={() => this.disagree()}
          onAgree={() => this.agree()}
        />
      ),
      { barrierDismissible: false, name: "AgreementDialog" },
    );
  }

  /** `agree`: closes the agreement for good; it does not tick the acceptance box. */
  agree(): void {
    this.context.navigator.pop();
    settings.write("agreementAccepted", true);
  }

  /** `disagree`: the application closes with nothing stored, so the agreement returns on the next start. */
  disagree(): void {
    this.context.closeApp();
  }

  openDocument(document: LicenceDocument): void {
    this.#app.navigation.openDocument(
      text(this.context, document.titleId),
      serviceDocumentOrigin() + document.path,
    );
  }

  async showLanguageMenu(): Promise<void> {
    const model = await pickLanguage(this.context);
    if (model) this.#app.language.choose(model);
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
  submit(): Promise<void> {
    this.account = this.accountInput.trim();
    this.password = this.passwordInput;
    const problem = this.#inputProblem();
    if (problem) {
      showToast(this.context, text(this.context, problem));
      return Promise.resolve();
    }
    return this.#login();
  }

  #inputProblem(): string | undefined {
    if (this.account === "") return Ids.account_hint;
    if (this.password === "") return Ids.psw_hint;
    if (!this.isAgreed) return Ids.checkAgreementTip;
    return undefined;
  }

  async #login(): Promise<void> {
    const context = this.context;
    const outcome = await LoadingDialog.whileRunning(context, text(context, Ids.loading_login), () =>
      this.#app.api.login(this.account, this.password),
    );
    if (outcome.kind !== "ok") {
      toastFailure(context, outcome, signInFailureId(outcome), "sign-in");
      return;
    }
    if (outcome.data) {
      this.#app.session.signIn(outcome.data);
      return;
    }
    // A success without the user record has no token to go on with: a failed sign-in.
    showToast(context, text(context, Ids.login_fail));
  }
}

/** Why a sign-in did not go through, when the service's own reason is not known. */
function signInFailureId(outcome: Failure): string {
  if (isThrottled(outcome)) return Ids.login_too_many;
  return outcome.kind === "noAnswer" ? Ids.login_no_answer : Ids.login_fail;
}

const noClipboard = (event: ClipboardEvent<HTMLInputElement>) => event.preventDefault();

export function LoginPage(): ReactElement {
  const app = useApp();
  const state = useViewState(() => new LoginPageState(app));
  return (
    <div data-first-start-check={state.firstStartChecked ? "done" : "pending"} className={styles.screen}>
      <Header state={state} />
      <Card state={state} />
      <AcceptanceRow state={state} />
      <LoginButton state={state} />
      {!state.keepsSessionAcrossReload && <InsecureConnectionNote />}
    </div>
  );
}

/** On a page without WebCrypto the session lives in memory only: say once what that means. */
function InsecureConnectionNote() {
  const context = useViewContext();
  return <p className={styles.insecureNote}>{text(context, Ids.insecure_connection_tip)}</p>;
}

function Header({ state }: { state: LoginPageState }) {
  const context = useViewContext();
  // Set here, not in the CSS module: in CSS the bundler would rewrite the address imagePath gives.
  return (
    <div className={styles.header} style={{ backgroundImage: `url(${imagePath("bg_login")})` }}>
      <img src={imagePath("logo_school")} alt="" className={styles.logo} />
      <button
        type="button"
        aria-label={text(context, Ids.language_button)}
        onClick={() => void state.showLanguageMenu()}
        className={styles.languageButton}
      >
        <Icon path={mdiWeb} size={24} />
      </button>
    </div>
  );
}

function Card({ state }: { state: LoginPageState }) {
  const context = useViewContext();
  const loginOnEnter = submitOnEnter(() => void state.submit());
  return (
    <div className={styles.card}>
      <input
        type="text"
        autoComplete="username"
        placeholder={text(context, Ids.account_hint)}
        value={state.accountInput}
        onChange={(event) => state.onAccountChanged(event.target.value)}
        onKeyDown={loginOnEnter}
        className={styles.input}
      />
      <input
        type="password"
        autoComplete="current-password"
        placeholder={text(context, Ids.psw_hint)}
        value={state.passwordInput}
        onChange={(event) => state.onPasswordChanged(event.target.value)}
        onKeyDown={loginOnEnter}
        onCopy={noClipboard}
        onCut={noClipboard}
        className={styles.passwordInput}
      />
    </div>
  );
}

/**
 * Drawn at the foot of the card, but placed after the acceptance row, so the keyboard reaches the box
 * that must be ticked before the button that needs it.
 */
function LoginButton({ state }: { state: LoginPageState }) {
  const context = useViewContext();
  return (
    <button type="button" onClick={() => void state.submit()} className={styles.loginButton}>
      {text(context, Ids.login)}
    </button>
  );
}

function AcceptanceRow({ state }: { state: LoginPageState }) {
  const context = useViewContext();
  const agreeTo = text(context, Ids.agreeTo);
  return (
    <div className={styles.acceptanceRow}>
      <span className={styles.tick}>
        <img
          src={imagePath(state.isAgreed ? "ic_round_checked" : "ic_round_unchecked")}
          alt=""
          width={22}
          height={22}
          className={styles.tickImage}
        />
        <input
          type="checkbox"
          aria-label={agreeTo}
          checked={state.isAgreed}
          onChange={() => state.toggleAgreement()}
          className={styles.tickInput}
        />
      </span>
      <span aria-hidden="true" className={styles.agreeTo}>
        {agreeTo}
      </span>
      <span className={styles.documents}>
        <button
          type="button"
          onClick={() => state.openDocument(LicenceDocument.termsOfService)}
          className={styles.documentLink}
        >
          {text(context, Ids.termsOfService)}
        </button>
        <span className={styles.and}>{text(context, Ids.and)}</span>
        <button
          type="button"
          onClick={() => state.openDocument(LicenceDocument.privacyPolicy)}
          className={styles.documentLink}
        >
          {text(context, Ids.privacyPolicy)}
        </button>
      </span>
    </div>
  );
}
