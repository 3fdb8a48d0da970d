import { Fragment, type ReactElement, useId } from "react";
import type { BatchSetting } from "../../model/batch_settings.ts";
import type { TextChoice } from "../../model/choice.ts";
import {
  DIRECTION_ORDER,
  MODE_ORDER,
  POWER,
  TEMP_MAX,
  TEMP_MIN,
  VOLUME_ORDER,
} from "../../model/unit_tables.ts";
import { showDialog } from "../../platform/dialog.tsx";
import type { Navigator } from "../../platform/navigator.ts";
import { imagePath } from "../../res/image_path.ts";
import { Ids, type TextId } from "../../res/strings.ts";
import buttons from "../../ui/buttons.module.css";
import { useFeedback } from "../../ui/feedback.ts";
import { SelectField } from "../../ui/select_field.tsx";
import { useText } from "../../ui/use_text.ts";
import styles from "./batch_control_dialog.module.css";
import type { BatchControlState, ChosenSetting } from "./batch_control_state.ts";
import type { SummaryLine } from "./batch_summary.ts";

/** The batch dialog's entry name on the screen stack. */
export const BATCH_CONTROL_DIALOG = "BatchControlDialog";

/** The three drop-downs, in the dialog's order: the setting, its label and what it offers. */
const SELECTS: readonly {
  readonly setting: ChosenSetting;
  readonly labelId: TextId;
  readonly choices: readonly TextChoice<number>[];
}[] = [
  { setting: "mode", labelId: Ids.mode, choices: MODE_ORDER },
  { setting: "direction", labelId: Ids.direction, choices: DIRECTION_ORDER },
  { setting: "volume", labelId: Ids.volume, choices: VOLUME_ORDER },
];

/**
 * A setting's label; while the ticked units differ in that setting (and the operator has not chosen),
 * a small "mixed" under it, which the control takes as its description.
 */
function SettingLabel(props: {
  label: string;
  /**
   * Left out for the switch, which is a button with its own aria-label; the text is then a plain
   * span instead of a label tied to a control.
   */
  htmlFor?: string;
  /**
   * Both the id of the mark and the sign that it should show: undefined draws no mark.
   */
  mixedId: string | undefined;
  mixedText: string;
}): ReactElement {
  return (
    <span className={styles.labelCell}>
      {props.htmlFor ? (
        <label htmlFor={props.htmlFor} className={styles.label}>
          {props.label}
        </label>
      ) : (
        <span className={styles.label}>{props.label}</span>
      )}
      {props.mixedId && (
        <span id={props.mixedId} className={styles.mixed}>
          {props.mixedText}
        </span>
      )}
    </span>
  );
}

/** What the command would change, on which units; nothing when it changes none. */
function BatchSummary({ lines }: { lines: readonly SummaryLine[] }): ReactElement | null {
  if (lines.length === 0) return null;
  // The text of a line is its key, so two lines must not read the same. The separator goes before
  // every unit but the first: two units give lead, first name, separator, second name, with
  // nothing trailing.
  return (
    <ul className={styles.summary} data-batch-summary="">
      {lines.map((line) => (
        <li key={line.text}>
          {line.lead}
          {line.units.map((unit, at) => (
            <Fragment key={unit}>
              {at > 0 && line.separator}
              {/* A name breaks between names, never at its own hyphen. */}
              <span className={styles.unbroken}>{unit}</span>
            </Fragment>
          ))}
        </li>
      ))}
    </ul>
  );
}

/** The batch dialog's content. */
export function BatchControlPanel(props: { state: BatchControlState }): ReactElement {
  const { state } = props;
  const translator = useText();
  const feedback = useFeedback();
  const id = useId();
  const t = (textId: TextId) => translator.text(textId);
  const settings = state.settings.value;
  const mixed = state.mixed.value;
  const tempText = `${settings.temp}℃`;
  /** The id of a setting's "mixed" mark while it shows, else nothing. */
  const mixedId = (setting: BatchSetting) => (mixed.has(setting) ? `${id}-${setting}-mixed` : undefined);
  const mixedText = t(Ids.batch_mixed);
  return (
    <div className={styles.card} role="dialog" aria-modal="true" aria-labelledby={`${id}-title`}>
      <h2 id={`${id}-title`} className={styles.title}>
        {t(Ids.batch_control)}
      </h2>
      <div className={styles.switchRow}>
        <SettingLabel label={t(Ids.switch_status)} mixedId={mixedId("status")} mixedText={mixedText} />
        <button
          type="button"
          role="switch"
          className={styles.switch}
          aria-label={t(Ids.switch_status)}
          aria-checked={settings.status !== POWER.off}
          aria-describedby={mixedId("status")}
          onClick={() => state.toggleStatus()}
        >
          <img src={imagePath(settings.status !== POWER.off ? "on" : "off")} width={66} height={36} alt="" />
        </button>
      </div>
      <div className={styles.selectGrid}>
        {SELECTS.map(({ setting, labelId, choices }) => (
          <Fragment key={setting}>
            <SettingLabel
              label={t(labelId)}
              htmlFor={`${id}-${setting}`}
              mixedId={mixedId(setting)}
              mixedText={mixedText}
            />
            <SelectField
              id={`${id}-${setting}`}
              choices={choices}
              value={settings[setting]}
              describedBy={mixedId(setting)}
              onChange={(code) => state.choose(setting, code)}
              look="underlined"
              className={styles.select}
            />
          </Fragment>
        ))}
      </div>
      <div className={styles.row}>
        <SettingLabel
          label={t(Ids.temp)}
          htmlFor={`${id}-temp`}
          mixedId={mixedId("temp")}
          mixedText={mixedText}
        />
        <input
          id={`${id}-temp`}
          type="range"
          min={TEMP_MIN}
          max={TEMP_MAX}
          // Whole degrees: with "any" the arrow keys move by a hundredth of the range, which rounds away.
          step={1}
          className={styles.slider}
          value={settings.temp}
          aria-valuetext={tempText}
          aria-describedby={mixedId("temp")}
          onChange={(e) => state.moveSlider(Number(e.target.value))}
        />
        <span className={styles.tempText}>{tempText}</span>
      </div>
      <BatchSummary lines={state.summary(translator)} />
      <div className={styles.buttons}>
        <button type="button" className={buttons.cancel} onClick={() => state.cancel()}>
          {t(Ids.cancel)}
        </button>
        <button
          type="button"
          className={buttons.confirm}
          onClick={() => void state.confirm({ t: translator, feedback })}
        >
          {state.confirmText(translator)}
        </button>
      </div>
    </div>
  );
}

/** Opens the batch dialog over the screen stack and returns at once; only its buttons and the back key close it. */
export function showBatchControlDialog(navigator: Navigator, state: BatchControlState): void {
  void showDialog({ navigator }, () => <BatchControlPanel state={state} />, {
    barrierDismissible: false,
    name: BATCH_CONTROL_DIALOG,
  });
  // Its own entry alone: one the back key closed already cannot take the screen below with it.
  const entry = navigator.top;
  state.shownBy(() => {
    if (entry) navigator.remove(entry);
  });
}
