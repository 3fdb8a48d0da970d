import { useApp } from "../../app/app_services.ts";
import { AlertDialog, type OnStack, showDialog } from "../../platform/dialog.tsx";
import { useViewContext } from "../../platform/view_context.ts";
import { Ids } from "../../res/strings.ts";
import { useText } from "../../ui/use_text.ts";
import styles from "./agreement_dialog.module.css";
import { LicenceDocument } from "./licence_document.ts";
import { acceptAgreement, openLicenceDocument } from "./sign_in.ts";

/** Opens the first-start agreement; only its two actions close it. */
export function showAgreementDialog(context: OnStack): void {
  void showDialog(context, () => <AgreementDialog />, { barrierDismissible: false, name: "AgreementDialog" });
}

/**
 * The first-start agreement: one sentence whose two red runs open the documents above the dialog.
 * "Disagree" closes the application with nothing stored, so the agreement returns on the next start.
 */
function AgreementDialog() {
  const app = useApp();
  const { navigator, closeApp } = useViewContext();
  const t = useText();
  const link = (document: LicenceDocument) => (
    <button
      type="button"
      className={styles.link}
      onClick={() => openLicenceDocument(app.navigation, t, document)}
    >
      {t.text(document.titleId)}
    </button>
  );
  return (
    <AlertDialog
      title={
        <span className={styles.sentence}>
          {t.text(Ids.agreementPart1)}
          {link(LicenceDocument.termsOfService)}
          {t.text(Ids.agreementPart2)}
          {link(LicenceDocument.privacyPolicy)}
          {t.text(Ids.agreementPart3)}
        </span>
      }
      actions={[
        { label: t.text(Ids.disagree), onPress: closeApp },
        { label: t.text(Ids.agree), onPress: () => acceptAgreement(navigator, app.settings) },
      ]}
    />
  );
}
