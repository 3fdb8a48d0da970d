/*
 * Lets a signed-in user change the password and makes them sign in again afterwards. The rows
 * write each keystroke into the state, and the title bar's confirm or the Enter key submits it.
 * Submitting checks the inputs first and stops with a toast at the first problem; otherwise the
 * request runs under a loading dialog. A refusal ends in a toast with the inputs kept, a success
 * in a dialog whose confirm signs out.
 */
import { type ReactElement, useId } from "react";
import { type AppServices, useApp } from "../../app/app_services.ts";
import { AlertDialog, showDialog } from "../../platform/dialog.tsx";
import { submitOnEnter } from "../../platform/keys.ts";
import { showToast } from "../../platform/toast.ts";
import { useViewContext, useViewState, ViewState } from "../../platform/view_state.ts";
import { Ids, text } from "../../res/strings.ts";
import { isThrottled, toastFailure } from "../../ui/failure_toast.ts";
import { LoadingDialog } from "../../ui/loading_dialog.tsx";
import { StatusBarInset } from "../../ui/status_bar_inset.tsx";
import { TitleBar } from "../../ui/title_bar.tsx";
import styles from "./change_password_screen.module.css";

export type PasswordField = "oldPassword" | "newPassword" | "confirmPassword";

/**
 * The rows are drawn in this order, which is also the order in which #inputProblem looks for an
 * empty field. Each hint id serves twice: as the field's placeholder and as the toast when that
 * field is left empty.
 */
const ROWS: readonly { field: PasswordField; labelId: string; hintId: string }[] = [
  { field: "oldPassword", labelId: Ids.old_psw, hintId: Ids.old_psw_tip },
  { field: "newPassword", labelId: Ids.new_psw, hintId: Ids.new_psw_tip },
  { field: "confirmPassword", labelId: Ids.confirm_psw, hintId: Ids.confirm_psw_tip },
];

export class ChangePasswordState extends ViewState {
  readonly #app: AppServices;
  /**
   * The record stays the same object while its values change. No outcome of a submission clears
   * it, so after a refusal the fields still hold what was typed.
   */
  readonly inputs: Record<PasswordField, string> = { oldPassword: "", newPassword: "", confirmPassword: "" };

  constructor(app: AppServices) {
    super();
    this.#app = app;
  }

  onInputChanged(field: PasswordField, value: string): void {
    // The text fields are controlled by these values, so a change must cause a redraw: without it
    // a field would go on showing its old text.
    this.setState(() => {
      this.inputs[field] = value;
    });
  }

  /** Validates the inputs exactly as typed (passwords may hold spaces), in a fixed order. */
  submit(): Promise<void> {
    const problem = this.#inputProblem();
    if (problem) {
      showToast(this.context, text(this.context, problem));
      return Promise.resolve();
    }
    return this.#changePassword(this.inputs.oldPassword, this.inputs.newPassword);
  }

  /**
   * Returns the text id of the first problem, or undefined when the request may be sent. With
   * "admin123", "n3w" and "n3w " no field is empty, but the last two differ by a space, so the
   * mismatch text is returned. The mismatch check comes last, so an empty confirmation gets its
   * own text. A new password equal to the old one is let through.
   */
  #inputProblem(): string | undefined {
    const { oldPassword, newPassword, confirmPassword } = this.inputs;
    if (oldPassword === "") return Ids.old_psw_tip;
    if (newPassword === "") return Ids.new_psw_tip;
    if (confirmPassword === "") return Ids.confirm_psw_tip;
    if (newPassword !== confirmPassword) return Ids.psw_do_not_match;
    return undefined;
  }

  async #changePassword(oldPassword: string, newPassword: string): Promise<void> {
    // Held across the await, so that the loading dialog and a later failure toast use the same
    // context.
    const context = this.context;
    // By the time the outcome is handled the loading dialog is gone, so the success dialog or the
    // toast appears over the password screen itself.
    const outcome = await LoadingDialog.whileRunning(context, text(context, Ids.loading), () =>
      this.#app.api.changePassword(oldPassword, newPassword),
    );
    // Only a throttled answer gets the text about too many attempts. For any other failure the
    // general error text is passed along, and toastFailure may still show a more exact one, such
    // as that for a wrong old password.
    if (outcome.kind === "ok") this.#showSuccessDialog();
    else
      toastFailure(
        context,
        outcome,
        isThrottled(outcome) ? Ids.psw_too_many : Ids.error,
        "changing the password",
      );
  }

  // The old password no longer works, so the only way on is to sign in again.
  #showSuccessDialog(): void {
    // Not awaited: submit finishes while this dialog is still open, and confirmModified carries on
    // from there. Outside taps and the back key are two separate switches, and both must be off to
    // hold the dialog.
    void showDialog(this.context, () => <PasswordChangedDialog state={this} />, {
      barrierDismissible: false,
      backDismissible: false,
      name: "PasswordChangedDialog",
    });
  }

  /** The success dialog's confirm. */
  confirmModified(): void {
    // Neither the dialog nor the screen is closed here: that is left to the session, which
    // start-up creates with the navigation.
    this.#app.session.signOut();
  }
}

export function ChangePasswordScreen(): ReactElement {
  const app = useApp();
  const state = useViewState(() => new ChangePasswordState(app));
  const context = useViewContext();
  return (
    <div className={styles.screen}>
      <StatusBarInset />
      <TitleBar
        title={text(context, Ids.modify_psw)}
        rightText={text(context, Ids.confirm)}
        onClickRight={() => void state.submit()}
      />
      <div className={styles.divider} />
      <div className={styles.rows}>
        {ROWS.map((row) => (
          <PasswordRow key={row.field} state={state} row={row} />
        ))}
      </div>
    </div>
  );
}

function PasswordRow({ state, row }: { state: ChangePasswordState; row: (typeof ROWS)[number] }) {
  const context = useViewContext();
  // Each row needs an id of its own, since it ties the label to its input; a fixed id would be
  // repeated in all the rows.
  const inputId = useId();
  return (
    <div className={styles.row}>
      <label htmlFor={inputId} className={styles.label}>
        {text(context, row.labelId)}
      </label>
      <input
        id={inputId}
        type="password"
        autoComplete={row.field === "oldPassword" ? "current-password" : "new-password"}
        placeholder={text(context, row.hintId)}
        value={state.inputs[row.field]}
        onChange={(event) => state.onInputChanged(row.field, event.target.value)}
        onKeyDown={submitOnEnter(() => void state.submit())}
        className={styles.input}
      />
    </div>
  );
}

/**
 * Takes the screen's state as a prop, so that its button reaches the same state whose request
 * succeeded.
 */
function PasswordChangedDialog({ state }: { state: ChangePasswordState }) {
  const context = useViewContext();
  return (
    <AlertDialog
      title={<span className={styles.modifiedTitle}>{text(context, Ids.psw_modify_success)}</span>}
      actions={[{ label: text(context, Ids.confirm), onPress: () => state.confirmModified() }]}
    />
  );
}
