import { type ReactNode, useId } from "react";
import styles from "./dialog.module.css";
import type { Navigator } from "./navigator.ts";

/** Where a dialog opens: a screen's context, or anything else that holds its screen stack. */
export interface OnStack {
  readonly navigator: Navigator;
}

export interface DialogOptions {
  /** Whether a tap outside the dialog closes it. Defaults to true. */
  readonly barrierDismissible?: boolean;
  /** Whether the back key closes the dialog. Defaults to true. */
  readonly backDismissible?: boolean;
  readonly name?: string;
}

/** Opens a modal dialog on the screen stack; completes with the value it is closed with. */
export function showDialog<T = unknown>(
  context: OnStack,
  build: () => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return context.navigator.push<T>(build, { ...options, kind: "dialog" });
}

export interface AlertAction {
  readonly label: ReactNode;
  readonly onPress: () => void;
}

export interface AlertDialogProps {
  readonly title: ReactNode;
  readonly content?: ReactNode;
  readonly actions: readonly AlertAction[];
}

/** A white box with a title, optional content and a row of text actions at its bottom right. */
export function AlertDialog({ title, content, actions }: AlertDialogProps) {
  const titleId = useId();
  return (
    <div className={styles.alert} role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <div id={titleId} className={styles.title}>
        {title}
      </div>
      {content !== undefined && <div className={styles.content}>{content}</div>}
      <div className={styles.actions}>
        {actions.map((action, index) => (
          <button
            // Actions are a fixed row drawn once per dialog; their order is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            type="button"
            className={styles.action}
            onClick={action.onPress}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}
