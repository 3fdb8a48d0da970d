import { AlertDialog, showDialog } from "../../platform/dialog.tsx";
import type { Navigator } from "../../platform/navigator.ts";
import { Ids } from "../../res/strings.ts";
import { useText } from "../../ui/use_text.ts";
import styles from "./main_frame.module.css";

export const LOGOUT_DIALOG = "LogoutDialog";

/** Asks before signing out: Cancel closes the question, Confirm signs out. */
export function askToLogOut(navigator: Navigator, signOut: () => void): void {
  const cancel = () => {
    if (entry) navigator.remove(entry);
  };
  void showDialog({ navigator }, () => <LogoutDialog onCancel={cancel} onConfirm={signOut} />, {
    name: LOGOUT_DIALOG,
  });
  const entry = navigator.top;
}

export function LogoutDialog({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const t = useText();
  // Each action's text carries its own text style; the action buttons keep the dialog's own.
  return (
    <AlertDialog
      title={<span className={styles.logoutTitle}>{t.text(Ids.logout_tip)}</span>}
      actions={[
        { label: <span className={styles.cancelLabel}>{t.text(Ids.cancel)}</span>, onPress: onCancel },
        { label: <span className={styles.confirmLabel}>{t.text(Ids.confirm)}</span>, onPress: onConfirm },
      ]}
    />
  );
}
