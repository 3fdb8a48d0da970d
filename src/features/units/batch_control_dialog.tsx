import { type ReactElement, useId } from "react";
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
import { BATCH_CONTROL_DIALOG, type BatchControlState } from "./batch_control_state.ts";

function ChoiceSelect(props: {
  id: string;
  context: ViewContext;
  choices: readonly UnitChoice[];
  value: number;
  onChange: (code: number) => void;
}): ReactElement {
  return (
    <select
      id={props.id}
      className={styles.select}
      value={String(props.value)}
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

/** What the command will meet: how many units are ticked, how many lock a setting it sends, how many are off. */
function BatchPreview({ state }: { state: BatchControlState }): ReactElement {
  const t = (textId: string) => text(state.context, textId);
  const { ticked, locked, off } = state.preview();
  const rows: [label: string, count: number][] = [
    [t(Ids.batch_ticked), ticked],
    [t(Ids.batch_locked), locked],
    [t(Ids.batch_off), off],
  ];
  return (
    <dl className={styles.preview} data-batch-preview="">
      {rows.map(([label, count]) => (
        <div key={label} className={styles.previewRow}>
          <dt>{label}</dt>
          <dd className={styles.count}>{count}</dd>
        </div>
      ))}
    </dl>
  );
}

/** The batch dialog's content. */
export function BatchControlPanel(props: { state: BatchControlState }): ReactElement {
  const state = useViewState(() => props.state);
  const context = state.context;
  const id = useId();
  const t = (textId: string) => text(context, textId);
  const tempText = `${state.temp}℃`;
  return (
    <div className={styles.card} role="dialog" aria-modal="true" aria-labelledby={`${id}-title`}>
      <h2 id={`${id}-title`} className={styles.title}>
        {t(Ids.batch_control)}
      </h2>
      <BatchPreview state={state} />
      <div className={styles.switchRow}>
        <span className={styles.label}>{t(Ids.switch_status)}</span>
        <button
          type="button"
          role="switch"
          className={styles.switch}
          aria-label={t(Ids.switch_status)}
          aria-checked={state.status !== POWER.off}
          onClick={() => state.toggleStatus()}
        >
          <img src={imagePath(state.status !== POWER.off ? "on" : "off")} width={66} height={36} alt="" />
        </button>
      </div>
      <div className={styles.selectGrid}>
        <label htmlFor={`${id}-mode`} className={styles.label}>
          {t(Ids.mode)}
        </label>
        <ChoiceSelect
          id={`${id}-mode`}
          context={context}
          choices={MODE_ORDER}
          value={state.mode}
          onChange={(code) => state.chooseMode(code)}
        />
        <label htmlFor={`${id}-direction`} className={styles.label}>
          {t(Ids.direction)}
        </label>
        <ChoiceSelect
          id={`${id}-direction`}
          context={context}
          choices={DIRECTION_ORDER}
          value={state.direction}
          onChange={(code) => state.chooseDirection(code)}
        />
        <label htmlFor={`${id}-volume`} className={styles.label}>
          {t(Ids.volume)}
        </label>
        <ChoiceSelect
          id={`${id}-volume`}
          context={context}
          choices={VOLUME_ORDER}
          value={state.volume}
          onChange={(code) => state.chooseVolume(code)}
        />
      </div>
      <div className={styles.row}>
        <label htmlFor={`${id}-temp`} className={styles.label}>
          {t(Ids.temp)}
        </label>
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
          onChange={(e) => state.moveSlider(Number(e.target.value))}
        />
        <span className={styles.tempText}>{tempText}</span>
      </div>
      <div className={styles.buttons}>
        <button type="button" className={buttons.cancel} onClick={() => state.cancel()}>
          {t(Ids.cancel)}
        </button>
        <button type="button" className={buttons.confirm} onClick={() => void state.confirm()}>
          {t(Ids.confirm)}
        </button>
      </div>
    </div>
  );
}

/** Opens the batch dialog over `state` and returns at once; only its buttons and the back key close it. */
export function showBatchControlDialog(context: ViewContext, state: BatchControlState): void {
  void showDialog(context, () => <BatchControlPanel state={state} />, {
    barrierDismissible: false,
    name: BATCH_CONTROL_DIALOG,
  });
}
