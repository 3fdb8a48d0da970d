/*
 * Renders the agreement prompt as an alert whose title is a sentence with two link buttons in it
 * and whose actions are the two answers. It keeps no state and closes nothing itself: each press
 * goes out through a callback in its props, so the owner decides what happens to the dialog.
 */
import { AlertDialog } from "../../platform/dialog.tsx";
import { useViewContext } from "../../platform/view_state.ts";
import { Ids, text } from "../../res/strings.ts";
import styles from "./agreement_dialog.module.css";
import { LicenceDocument } from "./licence_document.ts";

interface AgreementDialogProps {
  readonly onOpenDocument: (document: LicenceDocument) => void;
  readonly onDisagree: () => void;
  readonly onAgree: () => void;
}

/** The first-start agreement: one sentence whose two red runs open the documents above the dialog. */
export function AgreementDialog({ onOpenDocument, onDisagree, onAgree }: AgreementDialogProps) {
  const context = useViewContext();
  // The button's wording comes from the document's own titleId, so a link and the document it
  // opens cannot drift apart.
  const link = (document: LicenceDocument) => (
    <button type="button" className={styles.link} onClick={() => onOpenDocument(document)}>
      {text(context, document.titleId)}
    </button>
  );
  return (
    <AlertDialog
      title={
        <span className={styles.sentence}>
          {text(context, Ids.agreementPart1)}
          {link(LicenceDocument.termsOfService)}
          {text(context, Ids.agreementPart2)}
          {link(LicenceDocument.privacyPolicy)}
          {text(context, Ids.agreementPart3)}
        </span>
      }
      actions={[
        { label: text(context, Ids.disagree), onPress: onDisagree },
        { label: text(context, Ids.agree), onPress: onAgree },
      ]}
    />
  );
}
