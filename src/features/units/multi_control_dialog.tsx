/*
 * Shows a dialog that sends one power, mode, direction, volume and temperature command to a list
 * of unit ids. The widget's controls call handlers on a state object, which store each value
 * through setState for the next render to read. Confirm passes all five values to the repository
 * under a loading dialog. An answer with code 1 closes the dialog and fires the refresh event; a
 * failed call, an empty answer or another code shows a toast and leaves the dialog open with its
 * values.
 */
import { type CSSProperties, type ReactElement, useId } from "react";
import { BrelRepository } from "../../api/brel_repository.ts";
import { application } from "../../app/app_application.ts";
import { RefreshAcListEvent } from "../../app/events.ts";
import { showDialog } from "../../platform/dialog.tsx";
import { showToast } from "../../platform/toast.ts";
import { useViewState, type ViewContext, ViewState } from "../../platform/view_state.ts";
import { argb } from "../../platform/argb.ts";
import { messageText } from "../../res/message_text.ts";
import { Ids, text } from "../../res/strings.ts";
import { TextStyles } from "../../res/styles.ts";
import { Utils } from "../../res/utils.ts";
import { LoadingDialog } from "../../ui/loading_dialog.tsx";

/**
 * Opening registers the dialog under this name and closing looks it up by the same name, so both
 * must use this constant.
 */
const DIALOG_NAME = "MultiControlDialog";
/** The set-points a unit accepts, in °C: the slider's range, and the limit of a card's lower and raise. */
export const TEMP_MIN = 18;
export const TEMP_MAX = 31;

/** The choices of a drop-down: the text id each shows and the code it sends, in list order. */
type CodeItems = readonly { readonly labelId: string; readonly code: string }[];

/**
 * The codes do not follow the list order (0, 2, 1, 4, 3), so a code must never be worked out from
 * an item's position.
 */
export const MODE_ITEMS: CodeItems = [
  { labelId: Ids.auto, code: "0" },
  { labelId: Ids.zhileng, code: "2" },
  { labelId: Ids.zhire, code: "1" },
  { labelId: Ids.songfeng, code: "4" },
  { labelId: Ids.chushi, code: "3" },
];

export const DIRECTION_ITEMS: CodeItems = [
  { labelId: Ids.horizontal, code: "1" },
  { labelId: Ids.vertical, code: "2" },
  { labelId: Ids.up_down, code: "3" },
  { labelId: Ids.left_right, code: "4" },
];

/**
 * The codes have gaps: the three items send 2, 4 and 5.
 */
export const VOLUME_ITEMS: CodeItems = [
  { labelId: Ids.low, code: "2" },
  { labelId: Ids.med, code: "4" },
  { labelId: Ids.high, code: "5" },
];

/** One complete command for the ticked units; every setting is sent, none is left as it was. */
export class _MultiControlWidgetState extends ViewState {
  repository = new BrelRepository();
  /**
   * Mode, direction and volume are kept as strings because a select element reports its value as
   * one; they become numbers only when sent. Each starting value must match a code in its item
   * list, or the drop-down would have no option to select.
   */
  mode = "0";
  direction = "1";
  volume = "2";
  temp = 26;
  /**
   * Confirming without touching anything sends these starting values, so the units are told status
   * 0 whatever they were doing before.
   */
  status = 0;

  /**
   * The array is read when the command is sent, so a change the caller makes to it while the
   * dialog is open changes which units are addressed.
   */
  constructor(readonly ids: string[]) {
    super();
  }

  _toggleStatus(): void {
    this.setState(() => {
      this.status = this.status === 0 ? 1 : 0;
    });
  }

  _onModeChanged(code: string): void {
    this.setState(() => {
      this.mode = code;
    });
  }

  _onDirectionChanged(code: string): void {
    this.setState(() => {
      this.direction = code;
    });
  }

  _onVolumeChanged(code: string): void {
    this.setState(() => {
      this.volume = code;
    });
  }

  /** The slider moves freely; the set-point is the whole degree nearest to it. */
  _onSliderChanged(position: number): void {
    // The range input has no step, so fractions arrive here: 25.4 becomes 25 and 25.5 becomes 26.
    // The clamp then keeps the result within 18 to 31 for any number passed in.
    const temp = Math.min(TEMP_MAX, Math.max(TEMP_MIN, Math.round(position)));
    this.setState(() => {
      this.temp = temp;
    });
  }

  /**
   * Sends the current values and handles the result in two stages: first whether the call itself
   * succeeded, then what the service answered.
   */
  async _multiControl(): Promise<void> {
    const context = this.context;
    // The settings go by position, direction first and volume last, which is not the order on
    // screen. All five are numbers, so the compiler would not notice two of them swapped.
    const outcome = await LoadingDialog.whileRunning(context, text(context, Ids.loading), () =>
      this.repository.multiControl(
        this.ids,
        Number(this.direction),
        Number(this.mode),
        this.status,
        this.temp,
        Number(this.volume),
      ),
    );
    // `ok` speaks only for the call; a refusal by the service arrives as an answer whose code is
    // not 1 and is handled below.
    if (!outcome.ok) {
      console.error("the batch command failed:", outcome.error);
      showToast(context, text(context, Ids.error));
      return;
    }
    const answer = outcome.answer;
    // The click handler discards this method's promise, so an exception from closing, from an
    // event listener or from the message lookup would otherwise surface only as an unhandled
    // rejection. Here it is logged and shown.
    try {
      if (answer === undefined) {
        showToast(context, text(context, Ids.error));
      } else if (answer.code === 1) {
        // MultiControlDialog is a constant declared further down; using it here works because this
        // runs on a click, long after the module has loaded.
        MultiControlDialog.hideControlDialog(context);
        // Fired only after code 1, and after the dialog has been told to close.
        application.eventBus.fire(new RefreshAcListEvent());
      } else {
        showToast(context, messageText(context, answer.msgCode, Ids.error));
      }
    } catch (error) {
      console.error("the batch command's answer could not be handled:", error);
      showToast(context, text(context, Ids.error));
    }
  }
}

/**
 * The width leaves 48 px free on narrow screens and stops growing at 360: a 320 px parent gives
 * 272, and from 408 px on the cap applies. Content taller than the card scrolls inside it.
 */
const _card: CSSProperties = {
  width: "calc(100% - 48px)",
  maxWidth: 360,
  maxHeight: "calc(100% - 48px)",
  overflowY: "auto",
  padding: 24,
  borderRadius: 8,
  background: argb(0xffffffff),
  boxShadow: "0 11px 15px -7px rgba(0, 0, 0, 0.2), 0 24px 38px 3px rgba(0, 0, 0, 0.14)",
};
const _row: CSSProperties = { display: "flex", alignItems: "center", minHeight: 48 };
// Labels in one column, so the three drop-downs line up 12 units to their right.
const _selectGrid: CSSProperties = {
  display: "grid",
  gridTemplateColumns: "auto minmax(0, 1fr)",
  columnGap: 12,
  alignItems: "center",
};
const _label: CSSProperties = { ...TextStyles.font_16, flex: "none" };
const _select: CSSProperties = {
  ...TextStyles.fontGray_16,
  fontFamily: "inherit",
  width: "100%",
  minWidth: 0,
  height: 48,
  padding: "0 2px",
  border: 0,
  borderBottom: `1px solid ${argb(0xffbdbdbd)}`,
  borderRadius: 0,
  background: "transparent",
};
const _switch: CSSProperties = {
  display: "flex",
  marginLeft: 6,
  padding: 0,
  border: 0,
  background: "transparent",
  cursor: "pointer",
};
/**
 * The zero minimum width lets the slider shrink below the browser's default size, so label and
 * reading keep their room.
 */
const _slider: CSSProperties = { flex: 1, minWidth: 0, margin: "0 8px", accentColor: argb(0xff2196f3) };
/**
 * The minimum width and equal-width digits keep the slider beside it from changing length as the
 * reading changes.
 */
const _tempText: CSSProperties = {
  ...TextStyles.fontGray_14,
  flex: "none",
  minWidth: "3.2em",
  textAlign: "right",
  fontVariantNumeric: "tabular-nums",
};
const _buttons: CSSProperties = { display: "flex", justifyContent: "center", gap: 30, marginTop: 30 };

/**
 * The text style is spread after the background, so any key the two share would take the text
 * style's value; only cursor comes later.
 */
function _button(background: number): CSSProperties {
  return {
    minWidth: 96,
    minHeight: 40,
    padding: "0 16px",
    border: 0,
    borderRadius: 4,
    background: argb(background),
    ...TextStyles.fontWhite_16,
    cursor: "pointer",
  };
}
const _cancelButton = _button(0xff9e9e9e);
const _confirmButton = _button(0xff2196f3);

/**
 * The select is controlled: it shows `value`, and a choice becomes visible only once `onChange`
 * has stored the code and the dialog renders again.
 */
function _buildSelect(
  id: string,
  context: ViewContext,
  items: CodeItems,
  value: string,
  onChange: (code: string) => void,
): ReactElement {
  return (
    <select id={id} style={_select} value={value} onChange={(e) => onChange(e.target.value)}>
      {items.map((item) => (
        <option key={item.code} value={item.code}>
          {text(context, item.labelId)}
        </option>
      ))}
    </select>
  );
}

/** The batch dialog's content; `ids` is the list of the caller, not a copy. */
export function MultiControlWidget({ ids }: { ids: string[] }): ReactElement {
  const state = useViewState(() => new _MultiControlWidgetState(ids));
  const context = state.context;
  // Prefixes the element ids, so labels and title still point to their own controls if two of
  // these dialogs are mounted at once.
  const id = useId();
  const t = (textId: string) => text(context, textId);
  // Serves both the visible reading and the slider's spoken value, so the two cannot differ.
  const tempText = `${state.temp}℃`;
  return (
    <div style={_card} role="dialog" aria-modal="true" aria-labelledby={`${id}-title`}>
      <h2 id={`${id}-title`} style={{ ...TextStyles.fontBlueBold_24, margin: "0 0 10px" }}>
        {t(Ids.batch_control)}
      </h2>
      <div style={{ ..._row, marginTop: 10, marginBottom: 10 }}>
        <span style={_label}>{t(Ids.switch_status)}</span>
        <button
          type="button"
          role="switch"
          style={_switch}
          aria-label={t(Ids.switch_status)}
          aria-checked={state.status !== 0}
          onClick={() => state._toggleStatus()}
        >
          <img src={Utils.getImgPath(state.status !== 0 ? "on" : "off")} width={66} height={36} alt="" />
        </button>
      </div>
      <div style={_selectGrid}>
        <label htmlFor={`${id}-mode`} style={_label}>
          {t(Ids.mode)}
        </label>
        {_buildSelect(`${id}-mode`, context, MODE_ITEMS, state.mode, (code) => state._onModeChanged(code))}
        <label htmlFor={`${id}-direction`} style={_label}>
          {t(Ids.direction)}
        </label>
        {_buildSelect(`${id}-direction`, context, DIRECTION_ITEMS, state.direction, (code) =>
          state._onDirectionChanged(code),
        )}
        <label htmlFor={`${id}-volume`} style={_label}>
          {t(Ids.volume)}
        </label>
        {_buildSelect(`${id}-volume`, context, VOLUME_ITEMS, state.volume, (code) =>
          state._onVolumeChanged(code),
        )}
      </div>
      <div style={{ ..._row, marginTop: 10 }}>
        <label htmlFor={`${id}-temp`} style={_label}>
          {t(Ids.temp)}
        </label>
        <input
          id={`${id}-temp`}
          type="range"
          min={TEMP_MIN}
          max={TEMP_MAX}
          step="any"
          style={_slider}
          value={state.temp}
          aria-valuetext={tempText}
          onChange={(e) => state._onSliderChanged(Number(e.target.value))}
        />
        <span style={_tempText}>{tempText}</span>
      </div>
      <div style={_buttons}>
        <button
          type="button"
          style={_cancelButton}
          onClick={() => MultiControlDialog.hideControlDialog(context)}
        >
          {t(Ids.cancel)}
        </button>
        <button type="button" style={_confirmButton} onClick={() => void state._multiControl()}>
          {t(Ids.confirm)}
        </button>
      </div>
    </div>
  );
}

/** Opens and closes the batch dialog. */
export const MultiControlDialog = Object.freeze({
  /** Opens the dialog for `ids` and returns at once; only its buttons and the back key close it. */
  showControlDialog(context: ViewContext, ids: string[]): void {
    // The promise is dropped on purpose: the result of the command reaches the rest of the app
    // through the event, not through this call.
    void showDialog(context, () => <MultiControlWidget ids={ids} />, {
      barrierDismissible: false,
      name: DIALOG_NAME,
    });
  },

  /**
   * Closes the batch dialog: the one the context belongs to, else the newest one open. Never anything
   * else, so a dialog already closed by the back key cannot take the screen below with it.
   */
  hideControlDialog(context: ViewContext): void {
    const navigator = context.navigator;
    const own = context.route?.name === DIALOG_NAME ? context.route : undefined;
    // Searches from the end of the stack, so with two batch dialogs open the later entry is found
    // first.
    const entry = own ?? navigator.entries.findLast((e) => e.name === DIALOG_NAME);
    if (entry) navigator.remove(entry);
  },
});
