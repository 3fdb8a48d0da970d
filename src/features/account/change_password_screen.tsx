/*
 * Shows three password inputs and submits them from the title bar's button or the Enter key, both
 * through one function. That function hands the inputs to submitPasswordChange together with the
 * mutation's mutate, which is called only for inputs that pass the checks. When the service
 * accepts the change, the mutation's callback opens a dialog, and the session ends only when that
 * dialog is confirmed.
 */
import { useMutation } from "@tanstack/react-query";
import { type ReactElement, useId, useState } from "react";
import { useApp } from "../../app/app_services.ts";
import { AlertDialog, type OnStack, showDialog } from "../../platform/dialog.tsx";
import { submitOnEnter } from "../../platform/keys.ts";
import { useViewContext } from "../../platform/view_context.ts";
import { Ids, type TextId } from "../../res/strings.ts";
import { useFeedback } from "../../ui/feedback.ts";
import { StatusBarInset } from "../../ui/status_bar_inset.tsx";
import { TitleBar } from "../../ui/title_bar.tsx";
import { useText } from "../../ui/use_text.ts";
import styles from "./change_password_screen.module.css";
import {
  EMPTY_PASSWORD_INPUTS,
  type PasswordField,
  passwordChangeMutation,
  submitPasswordChange,
} from "./password_change.ts";

/**
 * The order here is the order on the screen. The field also serves as the React key and as the key
 * into the inputs, so each may appear only once.
 */
const ROWS: readonly { field: PasswordField; labelId: TextId; hintId: TextId }[] = [
  { field: "oldPassword", labelId: Ids.old_psw, hintId: Ids.old_psw_tip },
  { field: "newPassword", labelId: Ids.new_psw, hintId: Ids.new_psw_tip },
  { field: "confirmPassword", labelId: Ids.confirm_psw, hintId: Ids.confirm_psw_tip },
];

/**
 * Tells that the password was changed. The old password no longer works, so the only way on is to sign
 * in again: neither the back key nor an outside tap closes it, and its confirm signs out.
 */
export function showPasswordChanged(context: OnStack, signOut: () => void): void {
  void showDialog(context, () => <PasswordChangedDialog onConfirm={signOut} />, {
    barrierDismissible: false,
    backDismissible: false,
    name: "PasswordChangedDialog",
  });
}

export function ChangePasswordScreen(): ReactElement {
  const app = useApp();
  const context = useViewContext();
  const feedback = useFeedback();
  const t = useText();
  // One object holds all three inputs. Each row replaces its own field in the previous state, so
  // typing a new password keeps the old one already entered.
  const [inputs, setInputs] = useState(EMPTY_PASSWORD_INPUTS);
  const change = useMutation(
    passwordChangeMutation({
      api: app.api,
      feedback,
      t,
      changed: () => showPasswordChanged(context, () => app.session.signOut()),
    }),
  );
  // Made again at each drawing, so it submits the inputs as last drawn. The mutate function is
  // passed on, not called here, so refused inputs start no request.
  const submit = () => submitPasswordChange(inputs, feedback, t, change.mutate);
  return (
    <div className={styles.screen}>
      <StatusBarInset />
      <TitleBar title={t.text(Ids.modify_psw)} rightText={t.text(Ids.confirm)} onClickRight={submit} />
      <div className={styles.divider} />
      <div className={styles.rows}>
        {ROWS.map((row) => (
          <PasswordRow
            key={row.field}
            row={row}
            value={inputs[row.field]}
            onChange={(value) => setInputs((was) => ({ ...was, [row.field]: value }))}
            onSubmit={submit}
          />
        ))}
      </div>
    </div>
  );
}

interface PasswordRowProps {
  /**
   * Derived from the table, so a change to the shape of its rows reaches these props by itself.
   */
  readonly row: (typeof ROWS)[number];
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly onSubmit: () => void;
}

/**
 * Keeps no value of its own: it draws what the screen holds and reports each edit through
 * onChange. Only the oldPassword row is marked as the current password, so that a password manager
 * can tell it from the two new ones.
 */
function PasswordRow({ row, value, onChange, onSubmit }: PasswordRowProps) {
  const t = useText();
  // Unique to each row, so that a label focuses its own input and no other.
  const inputId = useId();
  return (
    <div className={styles.row}>
      <label htmlFor={inputId} className={styles.label}>
        {t.text(row.labelId)}
      </label>
      <input
        id={inputId}
        type="password"
        autoComplete={row.field === "oldPassword" ? "current-password" : "new-password"}
        placeholder={t.text(row.hintId)}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={submitOnEnter(onSubmit)}
        className={styles.input}
      />
    </div>
  );
}

function PasswordChangedDialog({ onConfirm }: { onConfirm: () => void }) {
  const t = useText();
  return (
    <AlertDialog
      title={<span className={styles.modifiedTitle}>{t.text(Ids.psw_modify_success)}</span>}
      actions={[{ label: t.text(Ids.confirm), onPress: onConfirm }]}
    />
  );
}
