/*
 * Shows the settings of a batch command and opens them as a modal dialog. The panel holds no
 * settings itself: it reads them from the state object its caller made, and each control calls a
 * method of that object, whose change brings the next drawing. The summary and the text of the
 * confirm button are asked for anew on each drawing, so they follow the choices. Closing and
 * sending are also left to the state.
 */
import { Fragment, type ReactElement, useId } from "react";
import type { BatchSetting } from "../../model/batch_settings.ts";
import {
  DIRECTION_ORDER,
  MODE_ORDER,
  POWER,
  TEMP_MAX,
  TEMP_MIN,
  type UnitChoice,
  VOLUME_ORDER,
} from "../../model/unit_tables.ts";
import { showDialog } from "../../platform/dialog.tsx";
import { useViewState, type ViewContext } from "../../platform/view_state.ts";
import { imagePath } from "../../res/image_path.ts";
import { Ids, text } from "../../res/strings.ts";
import buttons from "../../ui/buttons.module.css";
import styles from "./batch_control_dialog.module.css";
import { BATCH_CONTROL_DIALOG, type BatchControlState, type ChosenSetting } from "./batch_control_state.ts";
import type { SummaryLine } from "./batch_summary.ts";

/** The three drop-downs, in the dialog's order: the setting, its label and what it offers. */
const SELECTS: readonly {
  /**
   * Used twice over: as the name of the state's field that holds the current code, and as the
   * first argument when a new code is chosen. It also goes into the ids of the control and its
   * mark.
   */
  readonly setting: ChosenSetting;
  readonly labelId: string;
  /**
   * Offered in the order of the table, which is thus the order on screen.
   */
  readonly choices: readonly UnitChoice[];
}[] = [
  { setting: "mode", labelId: Ids.mode, choices: MODE_ORDER },
  { setting: "direction", labelId: Ids.direction, choices: DIRECTION_ORDER },
  { setting: "volume", labelId: Ids.volume, choices: VOLUME_ORDER },
];

/**
 * Codes are numbers, but an option's value in the page is a string. They are therefore written out
 * with String and turned back with Number, so code 2 becomes "2" in the option and reaches the
 * callback as 2 again.
 */
function ChoiceSelect(props: {
  id: string;
  context: ViewContext;
  choices: readonly UnitChoice[];
  /**
   * Has to be the code of one of the choices, or no option matches what the state holds.
   */
  value: number;
  /**
   * While undefined, the attribute is left out, so the control never points at a mark that is not
   * on the page.
   */
  describedBy: string | undefined;
  onChange: (code: number) => void;
}): ReactElement {
  return (
    <select
      id={props.id}
      className={styles.select}
      value={String(props.value)}
      aria-describedby={props.describedBy}
      onChange={(e) => props.onChange(Number(e.target.value))}
    >
      {props.choices.map((choice) => (
        <option key={choice.code} value={String(choice.code)}>
          {text(props.context, choice.textId)}
        </option>
      ))}
    </select>
  );
}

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
  // The state already exists when the panel is drawn, so the function only hands it over instead
  // of making one.
  const state = useViewState(() => props.state);
  const context = state.context;
  // One id for the whole panel, from which the others are built, such as the id followed by
  // "-mode" for a drop-down. Labels and controls must build theirs the same way, or the label
  // loses its control.
  const id = useId();
  const t = (textId: string) => text(context, textId);
  // Shown beside the slider and also read out as its value, so a screen reader says the degree
  // sign along with the number.
  const tempText = `${state.temp}℃`;
  /** The id of a setting's "mixed" mark while it shows, else nothing. */
  const mixedId = (setting: BatchSetting) =>
    state.mixed.has(setting) ? `${id}-${setting}-mixed` : undefined;
  const mixedText = t(Ids.batch_mixed);
  // The same mixed id goes to the label, which puts it on the mark, and to the control, which
  // names it as its description. The confirm button starts the command without waiting for it;
  // progress and outcome are the state's to show.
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
          aria-checked={state.status !== POWER.off}
          aria-describedby={mixedId("status")}
          onClick={() => state.toggleStatus()}
        >
          <img src={imagePath(state.status !== POWER.off ? "on" : "off")} width={66} height={36} alt="" />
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
            <ChoiceSelect
              id={`${id}-${setting}`}
              context={context}
              choices={choices}
              value={state[setting]}
              describedBy={mixedId(setting)}
              onChange={(code) => state.choose(setting, code)}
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
          value={state.temp}
          aria-valuetext={tempText}
          aria-describedby={mixedId("temp")}
          onChange={(e) => state.moveSlider(Number(e.target.value))}
        />
        <span className={styles.tempText}>{tempText}</span>
      </div>
      <BatchSummary lines={state.summary()} />
      <div className={styles.buttons}>
        <button type="button" className={buttons.cancel} onClick={() => state.cancel()}>
          {t(Ids.cancel)}
        </button>
        <button type="button" className={buttons.confirm} onClick={() => void state.confirm()}>
          {state.confirmText()}
        </button>
      </div>
    </div>
  );
}

/** Opens the batch dialog over `state` and returns at once; only its buttons and the back key close it. */
export function showBatchControlDialog(context: ViewContext, state: BatchControlState): void {
  // The promise of the dialog is dropped on purpose: the outcome reaches the list through the
  // state, not through a result of the dialog. The name identifies the entry on the screen stack.
  void showDialog(context, () => <BatchControlPanel state={state} />, {
    barrierDismissible: false,
    name: BATCH_CONTROL_DIALOG,
  });
}
