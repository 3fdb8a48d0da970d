import type { ReactElement } from "react";
import { Ids } from "../../res/strings.ts";
import { useText } from "../../ui/use_text.ts";
import styles from "./panel_placeholder.module.css";

export interface PanelPlaceholderProps {
  /** The panel's class for the block: its size and place. */
  readonly className: string;
  /**
   * Named "Loading..." for assistive technology; a panel with several blocks names one of them, so it is
   * announced once.
   */
  readonly named?: boolean;
}

/**
 * Stands in for a panel's figures until its first answer: a quiet grey block, shimmering unless less
 * motion is asked for, with no number in it, so nothing passes for data before data has come.
 */
export function PanelPlaceholder({ className, named = true }: PanelPlaceholderProps): ReactElement {
  const t = useText();
  const classes = `${styles.placeholder} ${className}`;
  return named ? (
    <div role="progressbar" aria-label={t.text(Ids.loading)} className={classes} />
  ) : (
    <div aria-hidden="true" className={classes} />
  );
}
