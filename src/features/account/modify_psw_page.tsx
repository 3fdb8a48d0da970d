/*
 * Shows a form with three masked password fields and sends the old and new passwords to the
 * repository when the title bar's right text is pressed. `showPage` pushes the screen,
 * `ModifyPswPage` creates one `ModifyPswPageState`, and each row reads from and writes to that
 * state's `inputs`. `_submit` checks the inputs and only then lets `_modifyPsw` run the request
 * under a loading dialog. A failure ends in a toast and leaves the form as typed; a success ends
 * in a dialog whose one action signs the user out.
 */
import { type ReactElement, useId } from "react";
import { BrelRepository } from "../../api/brel_repository.ts";
import { AlertDialog, showDialog } from "../../platform/dialog.tsx";
import { showToast } from "../../platform/toast.ts";
import { useViewContext, useViewState, type ViewContext, ViewState } from "../../platform/view_state.ts";
import { argb } from "../../platform/argb.ts";
import { messageText } from "../../res/message_text.ts";
import { Ids, text } from "../../res/strings.ts";
import { TextStyles } from "../../res/styles.ts";
import { LoadingDialog } from "../../ui/loading_dialog.tsx";
import { MAppBar } from "../../ui/m_app_bar.tsx";
import { TitleBar } from "../../ui/title_bar.tsx";
import { signOut } from "../sign_in/login_page.tsx";

export type PswField = "oldPsw" | "newPsw" | "confirmPsw";

/**
 * The array order is the order of the rows on screen. A row's `hintId` is also the text
 * `_inputProblem` returns when that field is empty, so placeholder and toast say the same.
 */
const ROWS: readonly { field: PswField; labelId: string; hintId: string }[] = [
  { field: "oldPsw", labelId: Ids.old_psw, hintId: Ids.old_psw_tip },
  { field: "newPsw", labelId: Ids.new_psw, hintId: Ids.new_psw_tip },
  { field: "confirmPsw", labelId: Ids.confirm_psw, hintId: Ids.confirm_psw_tip },
];

export class ModifyPswPageState extends ViewState {
  private readonly _repository = new BrelRepository();
  /**
   * The record itself is never replaced, only its entries, so every change has to go through
   * `onInputChanged` to reach the screen.
   */
  readonly inputs: Record<PswField, string> = { oldPsw: "", newPsw: "", confirmPsw: "" };

  onInputChanged(field: PswField, value: string): void {
    // The write happens inside `setState` because the text inputs are controlled: without a redraw
    // they would keep showing the old value.
    this.setState(() => {
      this.inputs[field] = value;
    });
  }

  /** Validates the inputs exactly as typed (passwords may hold spaces), in a fixed order. */
  _submit(): Promise<void> {
    const problem = this._inputProblem();
    if (problem) {
      showToast(this.context, text(this.context, problem));
      return Promise.resolve();
    }
    return this._modifyPsw(this.inputs.oldPsw, this.inputs.newPsw);
  }

  /**
   * Returns the string id of the first problem, or undefined when the inputs may be sent. Empty
   * fields are reported from top to bottom, before the comparison. With "a", "b" and "" the answer
   * is `confirm_psw_tip`, not the mismatch; with "a", "b " and "b" it is `psw_do_not_match`, since
   * nothing is trimmed.
   */
  private _inputProblem(): string | undefined {
    const { oldPsw, newPsw, confirmPsw } = this.inputs;
    if (oldPsw === "") return Ids.old_psw_tip;
    if (newPsw === "") return Ids.new_psw_tip;
    if (confirmPsw === "") return Ids.confirm_psw_tip;
    if (newPsw !== confirmPsw) return Ids.psw_do_not_match;
    return undefined;
  }

  async _modifyPsw(oldPsw: string, newPsw: string): Promise<void> {
    // Kept in a local so that the loading dialog and the toasts after the await all use the same
    // context.
    const context = this.context;
    const outcome = await LoadingDialog.whileRunning(context, text(context, Ids.loading), () =>
      this._repository.modifyPsw(oldPsw, newPsw),
    );
    // A request that failed comes back as an outcome with `ok` false. Its error goes to the
    // console, and the user sees only the general error text.
    if (!outcome.ok) {
      console.error("changing the password failed:", outcome.error);
      showToast(context, text(context, Ids.error));
      return;
    }
    const res = outcome.answer;
    // Only code 1 counts as success. A missing answer fails this test too, and then has no
    // `msgCode`, which leaves `Ids.error` as the text to fall back on.
    if (res?.code === 1) {
      this._showSuccessDialog();
      return;
    }
    showToast(context, messageText(context, res?.msgCode, Ids.error));
  }

  // The old password no longer works, so the only way on is to sign in again.
  private _showSuccessDialog(): void {
    // Both ways of dismissing are turned off, which leaves the dialog's confirm action, and so
    // `_onSuccessConfirmed`, as the way out.
    void showDialog(this.context, () => <PswModifiedDialog state={this} />, {
      barrierDismissible: false,
      backDismissible: false,
      name: "PswModifiedDialog",
    });
  }

  _onSuccessConfirmed(): void {
    signOut(this.context);
  }
}

export function ModifyPswPage(): ReactElement {
  const state = useViewState(() => new ModifyPswPageState());
  const context = useViewContext();
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", background: "#fff" }}>
      <MAppBar backgroundColor={0xffffffff} />
      <TitleBar
        title={text(context, Ids.modify_psw)}
        rightText={text(context, Ids.confirm)}
        onClickRight={() => void state._submit()}
      />
      <div style={{ flex: "none", height: 1, background: argb(0x1f000000) }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: 20 }}>
        {ROWS.map((row, index) => (
          <PswRow key={row.field} state={state} row={row} first={index === 0} />
        ))}
      </div>
    </div>
  );
}

function PswRow({
  state,
  row,
  first,
}: {
  state: ModifyPswPageState;
  row: (typeof ROWS)[number];
  first: boolean;
}) {
  const context = useViewContext();
  // Gives each row its own id, so that a label points to the input of its own row.
  const inputId = useId();
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        height: 45,
        marginTop: first ? 0 : 23,
        padding: "0 12px",
        borderRadius: 8,
        background: argb(0xffeeeeee),
      }}
    >
      <label htmlFor={inputId} style={{ ...TextStyles.font_14, flex: "0 0 25%", minWidth: 0 }}>
        {text(context, row.labelId)}
      </label>
      <input
        id={inputId}
        type="password"
        autoComplete={row.field === "oldPsw" ? "current-password" : "new-password"}
        placeholder={text(context, row.hintId)}
        value={state.inputs[row.field]}
        onChange={(event) => state.onInputChanged(row.field, event.target.value)}
        style={{
          ...TextStyles.font_14,
          fontFamily: "inherit",
          flex: "0 0 75%",
          minWidth: 0,
          height: "100%",
          padding: 0,
          border: 0,
          outline: "none",
          background: "transparent",
        }}
      />
    </div>
  );
}

/**
 * Gets the state as a prop because it is built by the dialog's builder, not inside
 * `ModifyPswPage`.
 */
function PswModifiedDialog({ state }: { state: ModifyPswPageState }) {
  const context = useViewContext();
  return (
    <AlertDialog
      title={<span style={TextStyles.font_18}>{text(context, Ids.psw_modify_success)}</span>}
      actions={[{ label: text(context, Ids.confirm), onPress: () => state._onSuccessConfirmed() }]}
    />
  );
}

/** Opens the screen above the caller's. */
ModifyPswPage.showPage = (context: ViewContext): void => {
  void context.navigator.push(() => <ModifyPswPage />, { name: "ModifyPswPage" });
};
