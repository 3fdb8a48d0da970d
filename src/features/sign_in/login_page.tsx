/*
 * Draws the login screen and hands what was typed to signIn, which checks the form, sends the
 * request and reports problems. LoginPage owns the account, the password and the tick; the Enter
 * key in either input and the login button run the same submit. After the first render
 * useFirstStartCheck asks whether the agreement is due and, if so, opens it above the screen.
 * Agreeing there does not tick the acceptance box, which is separate state that signIn requires.
 */
import { mdiWeb } from "@mdi/js";
import { type ClipboardEvent, type ReactElement, useEffect, useState } from "react";
import { useApp } from "../../app/app_services.ts";
import { Icon } from "../../platform/icon.tsx";
import { submitOnEnter } from "../../platform/keys.ts";
import { canKeepSecrets } from "../../platform/secure_storage.ts";
import { useViewContext } from "../../platform/view_context.ts";
import { imagePath } from "../../res/image_path.ts";
import { Ids } from "../../res/strings.ts";
import { useFeedback } from "../../ui/feedback.ts";
import { chooseLanguage } from "../../ui/language_menu.ts";
import { useText } from "../../ui/use_text.ts";
import { showAgreementDialog } from "./agreement_dialog.tsx";
import { LicenceDocument } from "./licence_document.ts";
import styles from "./login_page.module.css";
import { agreementDue, openLicenceDocument, signIn } from "./sign_in.ts";

/**
 * Cancelling the event keeps the browser from putting the password on the clipboard. Only copy and
 * cut use this, so pasting a password still works.
 */
const noClipboard = (event: ClipboardEvent<HTMLInputElement>) => event.preventDefault();

/** Once per login screen: the agreement opens when it is due; true once that was checked. */
function useFirstStartCheck(): boolean {
  const { settings } = useApp();
  const context = useViewContext();
  // Turns true after the dialog has been opened or found not due, so "done" in
  // data-first-start-check means no agreement is still to come. A store that fails to open also
  // gets there, because agreementDue catches that error.
  const [checked, setChecked] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per screen, on its own stack
  useEffect(() => {
    // Opening the store may outlast the screen. The cleanup clears this flag, and a late answer
    // then neither opens the dialog over another screen nor sets state here.
    let shown = true;
    void agreementDue(settings).then((due) => {
      if (!shown) return;
      if (due) showAgreementDialog(context);
      setChecked(true);
    });
    return () => {
      shown = false;
    };
  }, []);
  return checked;
}

export function LoginPage(): ReactElement {
  const app = useApp();
  const feedback = useFeedback();
  const t = useText();
  const [account, setAccount] = useState("");
  const [password, setPassword] = useState("");
  const [agreed, setAgreed] = useState(false);
  const firstStartChecked = useFirstStartCheck();
  // Made anew on each render, so it sends the values now on screen. The form goes over as typed:
  // signIn trims the account and leaves the password alone.
  const submit = () => void signIn(app, feedback, t, { account, password, agreed });
  return (
    <div data-first-start-check={firstStartChecked ? "done" : "pending"} className={styles.screen}>
      <Header />
      <div className={styles.card}>
        <input
          type="text"
          autoComplete="username"
          placeholder={t.text(Ids.account_hint)}
          value={account}
          onChange={(event) => setAccount(event.target.value)}
          onKeyDown={submitOnEnter(submit)}
          className={styles.input}
        />
        <input
          type="password"
          autoComplete="current-password"
          placeholder={t.text(Ids.psw_hint)}
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          onKeyDown={submitOnEnter(submit)}
          onCopy={noClipboard}
          onCut={noClipboard}
          className={styles.passwordInput}
        />
      </div>
      <AcceptanceRow agreed={agreed} onToggle={() => setAgreed((was) => !was)} />
      {/*
        Drawn at the foot of the card, but placed after the acceptance row, so the keyboard reaches the
        box that must be ticked before the button that needs it.
      */}
      <button type="button" onClick={submit} className={styles.loginButton}>
        {t.text(Ids.login)}
      </button>
      {/* On a page without WebCrypto the session lives in memory only: say once what that means. */}
      {!canKeepSecrets() && <p className={styles.insecureNote}>{t.text(Ids.insecure_connection_tip)}</p>}
    </div>
  );
}

/**
 * Holds no state: the chosen language goes to app.language, and what was typed stays in LoginPage.
 */
function Header() {
  const app = useApp();
  const context = useViewContext();
  const t = useText();
  // Set here, not in the CSS module: in CSS the bundler would rewrite the address imagePath gives.
  return (
    <div className={styles.header} style={{ backgroundImage: `url(${imagePath("bg_login")})` }}>
      <img src={imagePath("logo_school")} alt="" className={styles.logo} />
      <button
        type="button"
        aria-label={t.text(Ids.language_button)}
        onClick={() => void chooseLanguage(context, (model) => app.language.choose(model))}
        className={styles.languageButton}
      >
        <Icon path={mdiWeb} size={24} />
      </button>
    </div>
  );
}

/**
 * The tick is controlled from outside: agreed picks the image and sets the checkbox, and onToggle
 * asks LoginPage to flip it, so the two cannot disagree.
 */
function AcceptanceRow({ agreed, onToggle }: { agreed: boolean; onToggle: () => void }) {
  const app = useApp();
  const t = useText();
  // Used twice: as the checkbox's accessible name and as the visible text, which is hidden from
  // screen readers so that they do not read it a second time.
  const agreeTo = t.text(Ids.agreeTo);
  // The links are buttons beside the checkbox, not inside a label for it, so opening a document
  // leaves the tick unchanged.
  const documentLink = (document: LicenceDocument) => (
    <button
      type="button"
      onClick={() => openLicenceDocument(app.navigation, t, document)}
      className={styles.documentLink}
    >
      {t.text(document.titleId)}
    </button>
  );
  return (
    <div className={styles.acceptanceRow}>
      <span className={styles.tick}>
        <img
          src={imagePath(agreed ? "ic_round_checked" : "ic_round_unchecked")}
          alt=""
          width={22}
          height={22}
          className={styles.tickImage}
        />
        <input
          type="checkbox"
          aria-label={agreeTo}
          checked={agreed}
          onChange={onToggle}
          className={styles.tickInput}
        />
      </span>
      <span aria-hidden="true" className={styles.agreeTo}>
        {agreeTo}
      </span>
      <span className={styles.documents}>
        {documentLink(LicenceDocument.termsOfService)}
        <span className={styles.and}>{t.text(Ids.and)}</span>
        {documentLink(LicenceDocument.privacyPolicy)}
      </span>
    </div>
  );
}
