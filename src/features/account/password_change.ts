import type { MutationOptions } from "@tanstack/react-query";
import { failedOutcome, outcomeData } from "../../api/outcome_error.ts";
import type { ServiceApi } from "../../api/service_api.ts";
import { Ids, type TextId } from "../../res/strings.ts";
import { isThrottled, tellFailure } from "../../ui/failure_toast.ts";
import type { Feedback } from "../../ui/feedback.ts";
import type { Translator } from "../../ui/use_text.ts";

export type PasswordField = "oldPassword" | "newPassword" | "confirmPassword";

export type PasswordInputs = Readonly<Record<PasswordField, string>>;

export const EMPTY_PASSWORD_INPUTS: PasswordInputs = {
  oldPassword: "",
  newPassword: "",
  confirmPassword: "",
};

/** What the change sends: the old and the new password, exactly as typed. */
export interface PasswordChange {
  readonly oldPassword: string;
  readonly newPassword: string;
}

/** The first thing wrong with the inputs, checked exactly as typed (passwords may hold spaces), in order. */
export function passwordProblem(inputs: PasswordInputs): TextId | undefined {
  const { oldPassword, newPassword, confirmPassword } = inputs;
  if (oldPassword === "") return Ids.old_psw_tip;
  if (newPassword === "") return Ids.new_psw_tip;
  if (confirmPassword === "") return Ids.confirm_psw_tip;
  if (newPassword !== confirmPassword) return Ids.psw_do_not_match;
  return undefined;
}

/** Checks the inputs, then hands the change to `change`; a problem is told instead, and nothing is sent. */
export function submitPasswordChange(
  inputs: PasswordInputs,
  feedback: Feedback,
  t: Translator,
  change: (change: PasswordChange) => void,
): void {
  const problem = passwordProblem(inputs);
  if (problem) feedback.toast(t.text(problem));
  else change({ oldPassword: inputs.oldPassword, newPassword: inputs.newPassword });
}

export interface PasswordChangeScreen {
  readonly api: ServiceApi;
  readonly feedback: Feedback;
  readonly t: Translator;
  /** The service took the new password. */
  readonly changed: () => void;
}

/**
 * The password change as a mutation: it runs under the loading dialog, which is closed before either
 * ending is told; a change that did not go through says so, in the service's words when it gave some.
 */
export function passwordChangeMutation({
  api,
  feedback,
  t,
  changed,
}: PasswordChangeScreen): MutationOptions<void, Error, PasswordChange> {
  return {
    mutationFn: async ({ oldPassword, newPassword }) =>
      outcomeData(
        await feedback.runWithLoading(t.text(Ids.loading), () =>
          api.changePassword(oldPassword, newPassword),
        ),
      ),
    onSuccess: changed,
    onError: (error) => {
      const outcome = failedOutcome(error) ?? { kind: "failed", error };
      const fallbackId = isThrottled(outcome) ? Ids.psw_too_many : Ids.error;
      tellFailure(feedback, t, outcome, fallbackId, "changing the password");
    },
  };
}
