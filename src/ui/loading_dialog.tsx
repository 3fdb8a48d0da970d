import type { Navigator } from "../platform/navigator.ts";
import styles from "./loading_dialog.module.css";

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
 * Runs `task` under the modal loading dialog over the screen stack: the dialog opens first and is
 * closed on every outcome before the caller goes on (shows a message or navigates). A tap outside it
 * does not close it; the back key does, as for any dialog, and then the screen below stays.
 */
export async function runWithLoading<T>(
  navigator: Navigator,
  text: string,
  task: () => Promise<T>,
): Promise<T> {
  void navigator.push(() => <LoadingDialog text={text} />, {
    kind: "dialog",
    barrierDismissible: false,
    name: "LoadingDialog",
  });
  const entry = navigator.top!;
  try {
    return await task();
  } finally {
    navigator.remove(entry);
  }
}
