/*
 * Draws a column of icon buttons from the list it is given, each running its own entry's action.
 */
import type { ReactElement } from "react";
import { Icon } from "../../platform/icon.tsx";
import type { ViewContext } from "../../platform/view_state.ts";
import { text } from "../../res/strings.ts";
import type { AcActionButton } from "./ac_list_page_state.ts";
import styles from "./action_buttons.module.css";

/** The floating buttons of a unit list, top first. */
export function ActionButtons(props: {
  context: ViewContext;
  /**
   * The name id is the React key as well as the label, so two entries must not share one.
   */
  buttons: readonly AcActionButton[];
}): ReactElement {
  // Each action is handed over detached from its entry, so it cannot rely on "this".
  return (
    <div className={styles.column}>
      {props.buttons.map((button) => (
        <button
          key={button.nameId}
          type="button"
          className={styles.button}
          aria-label={text(props.context, button.nameId)}
          onClick={button.run}
        >
          <Icon path={button.icon} />
        </button>
      ))}
    </div>
  );
}
