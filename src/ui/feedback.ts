import { useMemo } from "react";
import { useViewContext, type ViewContext } from "../platform/view_context.ts";
import { runWithLoading } from "./loading_dialog.tsx";

/** What an operation tells the operator while and after it runs. */
export interface Feedback {
  toast(text: string): void;
  snackBar(text: string, actionLabel: string): void;
  /** the modal loading dialog over the screen stack while `task` runs; closed on every outcome */
  runWithLoading<T>(text: string, task: () => Promise<T>): Promise<T>;
}

/** The feedback of a screen: its overlay for messages, its screen stack for the loading dialog. */
export function feedbackFor(context: Pick<ViewContext, "navigator" | "overlay">): Feedback {
  const { navigator, overlay } = context;
  return {
    toast: (text) => overlay.showToast(text),
    snackBar: (text, actionLabel) => overlay.showSnackBar(text, actionLabel),
    runWithLoading: (text, task) => runWithLoading(navigator, text, task),
  };
}

/** Bound to the screen's navigator and overlay. */
export function useFeedback(): Feedback {
  const { navigator, overlay } = useViewContext();
  return useMemo(() => feedbackFor({ navigator, overlay }), [navigator, overlay]);
}
