/*
 * Draws the filter card over a unit list and passes each input straight to the panel state,
 * keeping no choices of its own. Fields show what the state holds, and their events call its
 * setters, which change the state and so the next drawing. Confirm, cancel and get all also go to
 * the state, which reports them to the list. The choices offered are asked of the state on each
 * drawing, so the floors follow the chosen region.
 */
import { type ReactElement, useId } from "react";
import { submitOnEnter } from "../../platform/keys.ts";
import { useViewState } from "../../platform/view_state.ts";
import { Ids, text } from "../../res/strings.ts";
import buttons from "../../ui/buttons.module.css";
import styles from "./unit_filter_panel.module.css";
import type { UnitFilterPanelState } from "./unit_filter_panel_state.ts";

/** The card over a unit list in which the operator narrows it by name, place, outdoor unit and state. */
export function UnitFilterPanel(props: { state: UnitFilterPanelState }): ReactElement {
  // The state is handed in by the list, not created here, so the choices can outlive this
  // component while the panel is hidden.
  const state = useViewState(() => props.state);
  const context = state.context;
  // Prefix for the element ids that tie labels to their fields and for the name shared by the
  // radio buttons. A fixed prefix would let two panels on one page mix up their labels and radio
  // groups.
  const id = useId();
  const t = (textId: string) => text(context, textId);
  // The card contains no form element that would submit on Enter, so the name field and the radio
  // buttons get this handler. The drop-downs do not have it.
  const confirmOnEnter = submitOnEnter(() => state.confirm());
  // A select element deals in strings, so the floor is turned into text for display and back into
  // a number on change: choosing "2" stores 2, which setData can then find among the region's
  // floor numbers. The radio buttons need no such step, as they hand over option.value itself
  // instead of the element's text. The name is stored exactly as typed and trimmed only when the
  // filter is built, so a space between words is not swallowed while typing.
  return (
    <section className={styles.card} aria-label={t(Ids.content_filtering)}>
      <div className={styles.titleRow}>
        <h2 className={styles.title}>{t(Ids.content_filtering)}</h2>
        <button type="button" className={styles.getAllButton} onClick={() => state.showAll()}>
          {`${t(Ids.get_all)} >`}
        </button>
      </div>
      <div className={styles.fieldGrid}>
        <label htmlFor={`${id}-name`} className={styles.nameLabel}>
          {t(Ids.ac)}
        </label>
        <input
          id={`${id}-name`}
          type="text"
          className={styles.nameField}
          placeholder={t(Ids.input_ac_name_tip)}
          value={state.nameText}
          onChange={(e) => state.setName(e.target.value)}
          onKeyDown={confirmOnEnter}
        />
        <label htmlFor={`${id}-region`} className={styles.label}>
          {t(Ids.region)}
        </label>
        <select
          id={`${id}-region`}
          className={styles.select}
          value={state.selectedRegionId}
          onChange={(e) => state.chooseRegion(e.target.value)}
        >
          {state.regionItems().map((item) => (
            <option key={item.value} value={item.value}>
              {item.label}
            </option>
          ))}
        </select>
        <label htmlFor={`${id}-floor`} className={styles.label}>
          {t(Ids.floor)}
        </label>
        <select
          id={`${id}-floor`}
          className={styles.select}
          value={String(state.selectedFloor)}
          onChange={(e) => state.chooseFloor(Number(e.target.value))}
        >
          {state.floorItems().map((item) => (
            <option key={item.value} value={String(item.value)}>
              {item.label}
            </option>
          ))}
        </select>
        <label htmlFor={`${id}-host`} className={styles.label}>
          {t(Ids.host)}
        </label>
        <select
          id={`${id}-host`}
          className={styles.select}
          value={state.selectedHostId}
          onChange={(e) => state.chooseHost(e.target.value)}
        >
          {state.hostItems().map((item) => (
            <option key={item.value} value={item.value}>
              {item.label}
            </option>
          ))}
        </select>
      </div>
      <div role="radiogroup" aria-labelledby={`${id}-status`} className={styles.statusRow}>
        <span id={`${id}-status`} className={styles.statusLabel}>
          {t(Ids.on_or_off)}
        </span>
        {state.statusItems().map((option) => (
          <label key={option.value} className={styles.radioLabel}>
            <input
              type="radio"
              name={`${id}-status`}
              className={styles.radio}
              value={option.value}
              checked={state.selectedStatus === option.value}
              onChange={() => state.chooseStatus(option.value)}
              onKeyDown={confirmOnEnter}
            />
            {option.label}
          </label>
        ))}
      </div>
      <div className={styles.buttonRow}>
        <button type="button" className={buttons.cancel} onClick={() => state.cancel()}>
          {t(Ids.cancel)}
        </button>
        <button type="button" className={buttons.confirm} onClick={() => state.confirm()}>
          {t(Ids.confirm)}
        </button>
      </div>
    </section>
  );
}
