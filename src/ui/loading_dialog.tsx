import { showDialog } from "../platform/dialog.tsx";
import type { Navigator, RouteEntry } from "../platform/navigator.ts";
import type { ViewContext } from "../platform/view_state.ts";
import styles from "./loading_dialog.module.css";

// The loading dialogs each screen stack has open, oldest first.
const openDialogs = new WeakMap<Navigator, RouteEntry[]>();

/** The modal progress box shown while a request to the service runs. */
export function LoadingDialog({ text }: { text: string }) {
  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-label={text} aria-busy="true">
      <svg className={styles.spinner} viewBox="0 0 44 44" width={36} height={36} aria-hidden="true">
        <circle cx={22} cy={22} r={19} fill="none" stroke="var(--primary-500)" strokeWidth={4} />
      </svg>
      <div className={styles.text}>{text}</div>
    </div>
  );
}

/**
 * Opens a loading dialog over the context's screen stack and returns at once. A tap outside it does
 * not close it; the back key does, as for any dialog that does not intercept it.
 */
LoadingDialog.showLoadingDialog = (context: ViewContext, text: string): void => {
  const navigator = context.navigator;
  void showDialog(context, () => <LoadingDialog text={text} />, {
    barrierDismissible: false,
    name: "LoadingDialog",
  });
  const entry = navigator.top!;
  openDialogs.set(navigator, [...(openDialogs.get(navigator) ?? []), entry]);
};

/**
 * Closes the newest loading dialog still open on the context's screen stack. One already closed by the
 * back key is not replaced by the screen below it: that would close the screen, or the application.
 */
LoadingDialog.hideLoadingDialog = (context: ViewContext): void => {
  const navigator = context.navigator;
  const open = (openDialogs.get(navigator) ?? []).filter((entry) => navigator.entries.includes(entry));
  const newest = open.pop();
  openDialogs.set(navigator, open);
  if (newest) navigator.remove(newest);
};

/**
 * Runs one request the operator started under the loading dialog: the dialog opens first and is closed
 * on every outcome before the caller shows a message or navigates. The service's operations never
 * throw, so the request's own outcome comes back.
 */
LoadingDialog.whileRunning = async <T,>(
  context: ViewContext,
  text: string,
  request: () => Promise<T>,
): Promise<T> => {
  LoadingDialog.showLoadingDialog(context, text);
  try {
    return await request();
  } finally {
    LoadingDialog.hideLoadingDialog(context);
  }
};
