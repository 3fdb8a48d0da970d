/*
 * Draws the filter form of a unit list and keeps no choices of its own. Values are read from the
 * state object passed in, and each edit goes straight back to it through a setter, so the form
 * shows whatever that object holds, including choices it has reset itself. Confirm, Cancel and get
 * all are calls on the same object, which passes the request on to its holder; nothing here closes
 * the panel or loads units. Text is looked up by id at drawing time, so the markup holds no
 * wording.
 */
import { type ReactElement, useId } from "react";
import { submitOnEnter } from "../../platform/keys.ts";
import { Ids, type TextId } from "../../res/strings.ts";
import buttons from "../../ui/buttons.module.css";
import { SelectField } from "../../ui/select_field.tsx";
import { useText } from "../../ui/use_text.ts";
import styles from "./unit_filter_panel.module.css";
import type { UnitFilterPanelState } from "./unit_filter_panel_state.ts";

/** The card over a unit list in which the operator narrows it by name, place, outdoor unit and state. */
export function UnitFilterPanel(props: { state: UnitFilterPanelState }): ReactElement {
  const { state } = props;
  const translator = useText();
  // A prefix unique to this mounted panel. It ties labels to their fields and also names the radio
  // group, so a second panel in the same page would neither share ids nor steal the checked radio.
  const id = useId();
  const t = (textId: TextId) => translator.text(textId);
  // No form element surrounds the fields, so Enter needs this handler to act like the Confirm
  // button. The name field and the status radios share it; the drop-downs are not given it. Since
  // the name is stored on each change, the confirm reads the text as typed so far.
  const confirmOnEnter = submitOnEnter(() => state.confirm());
  // The choice lists are computed anew at each drawing, because the floors depend on the selected
  // region: with none chosen, the floor list is only its placeholder, value 0.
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
          value={state.nameText.value}
          onChange={(e) => state.setName(e.target.value)}
          onKeyDown={confirmOnEnter}
        />
        <label htmlFor={`${id}-region`} className={styles.label}>
          {t(Ids.region)}
        </label>
        <SelectField
          id={`${id}-region`}
          choices={state.regionChoices()}
          value={state.selectedRegionId.value}
          onChange={(regionId) => state.chooseRegion(regionId)}
          look="underlined"
          className={styles.select}
        />
        <label htmlFor={`${id}-floor`} className={styles.label}>
          {t(Ids.floor)}
        </label>
        <SelectField
          id={`${id}-floor`}
          choices={state.floorChoices()}
          value={state.selectedFloor.value}
          onChange={(floor) => state.chooseFloor(floor)}
          look="underlined"
          className={styles.select}
        />
        <label htmlFor={`${id}-host`} className={styles.label}>
          {t(Ids.host)}
        </label>
        <SelectField
          id={`${id}-host`}
          choices={state.hostChoices()}
          value={state.selectedHostId.value}
          onChange={(hostId) => state.chooseHost(hostId)}
          look="underlined"
          className={styles.select}
        />
      </div>
      <div role="radiogroup" aria-labelledby={`${id}-status`} className={styles.statusRow}>
        <span id={`${id}-status`} className={styles.statusLabel}>
          {t(Ids.on_or_off)}
        </span>
        {state.statusChoices.map((option) => (
          <label key={option.value} className={styles.radioLabel}>
            <input
              type="radio"
              name={`${id}-status`}
              className={styles.radio}
              value={option.value}
              checked={state.selectedStatus.value === option.value}
              onChange={() => state.chooseStatus(option.value)}
              onKeyDown={confirmOnEnter}
            />
            {t(option.textId)}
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
