import { Navigator } from "../../src/platform/navigator.ts";
import type { Locale, ViewContext, ViewState } from "../../src/platform/view_state.ts";

/** A view context for view-state tests: records what the state showed and where it navigated. */
export interface TestContext {
  readonly context: ViewContext;
  readonly navigator: Navigator;
  readonly toasts: string[];
  readonly snackBars: { text: string; actionLabel: string }[];
  /** How many times the application was asked to close. */
  readonly closeRequests: () => number;
  /** Redraws requested by states attached with `attachForTest`. */
  readonly redraws: () => number;
  /** Attaches a state as if its component had been mounted (runs `initState`). */
  attachForTest<S extends ViewState>(state: S): S;
}

export function createTestContext(locale: Locale = { languageCode: "en", countryCode: "" }): TestContext {
  let closeRequests = 0;
  let redraws = 0;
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
    toasts,
    snackBars,
    closeRequests: () => closeRequests,
    redraws: () => redraws,
    attachForTest(state) {
      state.attach(context, () => {
        redraws += 1;
      });
      return state;
    },
  };
}
