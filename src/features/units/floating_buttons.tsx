/*
 * Draws one button for each kind the list's variant names, in that array's order, and hands a
 * press back to the list with the screen's texts, feedback and navigator. It keeps no state and
 * does not decide whether the buttons should be visible. Name and icon come from a table typed
 * over every kind, so a new kind without an entry fails to compile.
 */
import { mdiMagnify, mdiViewDashboard } from "@mdi/js";
import type { ReactElement } from "react";
import { Icon } from "../../platform/icon.tsx";
import { Ids, type TextId } from "../../res/strings.ts";
import styles from "./floating_buttons.module.css";
import type { ScreenUi } from "./operator_ui.ts";
import type { UnitListState } from "./unit_list_state.ts";
import type { FloatingButtonKind } from "./unit_list_variant.ts";

/** Each kind's accessible name and its icon on a 24 × 24 grid. */
const LOOK: { readonly [K in FloatingButtonKind]: { readonly nameId: TextId; readonly icon: string } } = {
  search: { nameId: Ids.content_filtering, icon: mdiMagnify },
  batch: { nameId: Ids.batch_control, icon: mdiViewDashboard },
};

/** The floating buttons of a unit list, top first. */
export function FloatingButtons(props: { list: UnitListState; ui: ScreenUi }): ReactElement {
  const { list, ui } = props;
  return (
    <div className={styles.column}>
      {list.variant.floatingButtons.map((kind) => (
        <button
          key={kind}
          type="button"
          className={styles.button}
          aria-label={ui.t.text(LOOK[kind].nameId)}
          onClick={() => list.press(kind, ui)}
        >
          <Icon path={LOOK[kind].icon} />
        </button>
      ))}
    </div>
  );
}
