/*
 * Draws a column of icon buttons in the order given. A button's nameId is both its React key and
 * the source of its spoken label, so it must be unique within the list. A click calls run without
 * a `this`.
 */
import type { ReactElement } from "react";
import { Icon } from "../../platform/icon.tsx";
import type { ViewContext } from "../../platform/view_state.ts";
import { text } from "../../res/strings.ts";
import styles from "./floating_buttons.module.css";
import type { FloatingButton } from "./unit_list_state.ts";

/** The floating buttons of a unit list, top first. */
export function FloatingButtons(props: {
  context: ViewContext;
  buttons: readonly FloatingButton[];
}): ReactElement {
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
