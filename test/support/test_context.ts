import { Navigator } from "../../src/platform/navigator.ts";
import type { Locale, ViewContext } from "../../src/platform/view_context.ts";
import { type Feedback, feedbackFor } from "../../src/ui/feedback.ts";
import { type Translator, translatorFor } from "../../src/ui/use_text.ts";

/** A screen's context for tests: records what the screen showed and where it navigated. */
export interface TestContext {
  readonly context: ViewContext;
  readonly navigator: Navigator;
  /** The screen's feedback: its toasts and snack bars are recorded, its loading dialog is on `navigator`. */
  readonly feedback: Feedback;
  /** The texts in the context's language. */
  readonly t: Translator;
  readonly toasts: string[];
  readonly snackBars: { text: string; actionLabel: string }[];
  /** How many times the application was asked to close. */
  readonly closeRequests: () => number;
}

export function createTestContext(locale: Locale = { languageCode: "en", countryCode: "" }): TestContext {
  let closeRequests = 0;
  const toasts: string[] = [];
  const snackBars: { text: string; actionLabel: string }[] = [];
  const navigator = new Navigator(() => {
    closeRequests += 1;
  });
  const context: ViewContext = {
    locale,
    navigator,
    get route() {
      return navigator.top;
    },
    overlay: {
      showToast: (text) => toasts.push(text),
      showSnackBar: (text, actionLabel) => snackBars.push({ text, actionLabel }),
    },
    closeApp: () => {
      closeRequests += 1;
    },
  };
  return {
    context,
    navigator,
    feedback: feedbackFor(context),
    t: translatorFor(locale),
    toasts,
    snackBars,
    closeRequests: () => closeRequests,
  };
}
