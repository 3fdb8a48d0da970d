import { serviceDocumentOrigin } from "../../api/service_config.ts";
import type { AppServices } from "../../app/app_services.ts";
import { logFailure } from "../../platform/failure_log.ts";
import type { Navigator } from "../../platform/navigator.ts";
import { Ids, type TextId } from "../../res/strings.ts";
import { type Failure, isThrottled, tellFailure } from "../../ui/failure_toast.ts";
import type { Feedback } from "../../ui/feedback.ts";
import type { Translator } from "../../ui/use_text.ts";
import type { LicenceDocument } from "./licence_document.ts";

/** What the login screen holds when the operator submits it. */
export interface SignInForm {
  readonly account: string;
  /** As typed: a password may begin or end with spaces. */
  readonly password: string;
  readonly agreed: boolean;
}

/** The first thing wrong with the form, in a fixed order, one message at a time. */
export function formProblem(form: SignInForm): TextId | undefined {
  if (form.account.trim() === "") return Ids.account_hint;
  if (form.password === "") return Ids.psw_hint;
  if (!form.agreed) return Ids.checkAgreementTip;
  return undefined;
}

/** Why a sign-in did not go through, when the service's own reason is not known. */
function signInFailureId(outcome: Failure): TextId {
  if (isThrottled(outcome)) return Ids.login_too_many;
  return outcome.kind === "noAnswer" ? Ids.login_no_answer : Ids.login_fail;
}

/**
 * Checks the form, then signs in with the trimmed account under the loading dialog: the session takes
 * the user it answers with; any other outcome leaves the screen as it was, with one message.
 */
export async function signIn(
  app: Pick<AppServices, "api" | "session">,
  feedback: Feedback,
  t: Translator,
  form: SignInForm,
): Promise<void> {
  const problem = formProblem(form);
  if (problem) {
    feedback.toast(t.text(problem));
    return;
  }
  const outcome = await feedback.runWithLoading(t.text(Ids.loading_login), () =>
    app.api.login(form.account.trim(), form.password),
  );
  if (outcome.kind !== "ok") {
    tellFailure(feedback, t, outcome, signInFailureId(outcome), "sign-in");
    return;
  }
  if (outcome.data) {
    app.session.signIn(outcome.data);
    return;
  }
  // A success without the user record has no token to go on with: a failed sign-in.
  feedback.toast(t.text(Ids.login_fail));
}

/**
 * Whether the first-start agreement is due: the operator never agreed on this device. A store that
 * does not open counts as a first start.
 */
export async function agreementDue(settings: AppServices["settings"]): Promise<boolean> {
  try {
    // At a cold start the login screen can be drawn before the store has opened.
    await settings.open();
  } catch (error) {
    logFailure("opening the settings store", error);
  }
  return !settings.read("agreementAccepted");
}

/** The agreement's "agree": it closes for good; the acceptance box stays as it was. */
export function acceptAgreement(navigator: Navigator, settings: AppServices["settings"]): void {
  navigator.pop();
  settings.write("agreementAccepted", true);
}

/** A licence document, titled in the active language, from the service's own host. */
export function openLicenceDocument(
  navigation: AppServices["navigation"],
  t: Translator,
  document: LicenceDocument,
): void {
  navigation.openDocument(t.text(document.titleId), serviceDocumentOrigin() + document.path);
}
