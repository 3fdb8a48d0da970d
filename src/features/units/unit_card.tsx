import { mdiAlertCircle, mdiLock, mdiMinusCircleOutline, mdiPlusCircleOutline } from "@mdi/js";
import { memo, type ReactElement, type ReactNode, useCallback, useId, useSyncExternalStore } from "react";
import type { Unit } from "../../model/unit_record.ts";
import { MODE_ORDER, POWER } from "../../model/unit_tables.ts";
import { Icon } from "../../platform/icon.tsx";
import { imagePath } from "../../res/image_path.ts";
import { Ids, type TextId } from "../../res/strings.ts";
import type { Translator } from "../../ui/use_text.ts";
import type { OperatorUi } from "./operator_ui.ts";
import styles from "./unit_card.module.css";
import { showFault } from "./unit_commands.ts";
import type { UnitListState } from "./unit_list_state.ts";
import type { UnitSelection } from "./unit_selection.ts";

const ON_IMAGE = imagePath("on");
const OFF_IMAGE = imagePath("off");

interface UnitCardProps {
  readonly unit: Unit;
  /** The unit's position in its list, handed back with every command. */
  readonly index: number;
  /** The list that runs the card's commands; the same object for every card and every drawing. */
  readonly owner: UnitListState;
  /** The record came in changed from an in-place refresh a moment ago. */
  readonly marked: boolean;
  /** The screen's texts and feedback; one object for every card until the language changes. */
  readonly ui: OperatorUi;
}

const noSelection = () => () => {};

/** Whether the unit is ticked, redrawing the card (only it) when that changes. */
function useTicked(selection: UnitSelection | undefined, id: string): boolean {
  const subscribe = useCallback(
    (listener: () => void) => selection?.subscribe(id, listener) ?? noSelection(),
    [selection, id],
  );
  return useSyncExternalStore(subscribe, () => selection?.has(id) ?? false);
}

/**
 * The controls of one row, centred as a group. When the service has locked what they change, a small
 * lock sits just past them (over the card's margin, so nothing moves) and describes each of them; a
 * tap on a locked control still says why it cannot change.
 */
function ControlGroup(props: { lock: Lock | undefined; t: Translator; children: ReactNode }): ReactElement {
  const { t } = props;
  return (
    <span className={styles.controls}>
      {props.children}
      {props.lock && (
        <span id={props.lock.id} className={styles.lock}>
          <Icon path={mdiLock} size={14} label={t.text(props.lock.textId)} />
        </span>
      )}
    </span>
  );
}

/** A lock drawn on a card: its element id (which the locked controls point to) and its name. */
interface Lock {
  readonly id: string;
  readonly textId: TextId;
}

/**
 * One unit's card. It draws again only when its own props or its own tick change: the list replaces
 * the record of a changed unit, never edits it, so a command or a tick redraws this card alone.
 */
export const UnitCard = memo(function UnitCard({
  unit,
  index,
  owner,
  marked,
  ui,
}: UnitCardProps): ReactElement {
  const { t } = ui;
  const { commands, selection } = owner;
  const ticked = useTicked(selection, unit.id ?? "");
  const isOn = unit.status === POWER.on;
  const id = useId();
  const lock = (locked: boolean | undefined, part: string, textId: TextId): Lock | undefined =>
    locked ? { id: `${id}-${part}`, textId } : undefined;
  const powerLock = lock(unit.powerDisable, "power", Ids.power_locked);
  const modeLock = lock(unit.modeDisable, "mode", Ids.mode_locked);
  const tempLock = lock(unit.tempDisable, "temp", Ids.temp_locked);
  return (
    <div className={styles.cell} data-unit-id={unit.id}>
      <article className={isOn ? `${styles.card} ${styles.on}` : styles.card} aria-label={unit.name}>
        {marked && <span className={styles.changeMark} data-change-mark="" aria-hidden />}
        <div>
          <div className={styles.nameRow}>
            <span className={styles.name}>{unit.name}</span>
            {unit.fault ? (
              <button
                type="button"
                className={owner.variant.insetFaultIcon ? styles.insetFaultButton : styles.faultButton}
                aria-label={t.text(Ids.error_code)}
                onClick={() => showFault(unit, ui)}
              >
                <Icon path={mdiAlertCircle} size={26} />
              </button>
            ) : null}
            {selection && (
              <label className={styles.tickArea}>
                <input
                  type="checkbox"
                  className={styles.tick}
                  aria-label={unit.name ?? ""}
                  checked={ticked}
                  onChange={(e) => owner.setTicked(unit, e.target.checked)}
                />
              </label>
            )}
          </div>
          <div className={styles.region}>{unit.regionName}</div>
          {unit.floor !== undefined && (
            <div className={styles.floor}>{`${t.text(Ids.floor)}:F${unit.floor}`}</div>
          )}
        </div>
        <div className={styles.centredRow}>
          <ControlGroup lock={tempLock} t={t}>
            <button
              type="button"
              className={styles.lowerButton}
              aria-label={t.text(Ids.lower_button)}
              aria-describedby={tempLock?.id}
              onClick={() => commands.stepSetPoint(unit, -1, index, ui)}
            >
              <Icon path={mdiMinusCircleOutline} />
            </button>
            <span className={isOn ? styles.setPointOn : styles.setPointOff}>{unit.temp ?? "--"}</span>
            <span className={isOn ? styles.unitSignOn : styles.unitSignOff}>℃</span>
            <button
              type="button"
              className={styles.raiseButton}
              aria-label={t.text(Ids.raise_button)}
              aria-describedby={tempLock?.id}
              onClick={() => commands.stepSetPoint(unit, 1, index, ui)}
            >
              <Icon path={mdiPlusCircleOutline} />
            </button>
          </ControlGroup>
        </div>
        <div className={styles.centredRow}>
          <ControlGroup lock={modeLock} t={t}>
            {MODE_ORDER.map((mode) => {
              const active = unit.mode === mode.value;
              return (
                <button
                  key={mode.value}
                  type="button"
                  className={styles.modeButton}
                  // The colour of the unit's mode comes from the mode table.
                  style={active ? { color: mode.activeColor } : undefined}
                  aria-label={t.text(mode.textId)}
                  aria-pressed={active}
                  aria-describedby={modeLock?.id}
                  onClick={() => commands.control(unit, "mode", mode.value, index, ui)}
                >
                  <Icon path={mode.icon} />
                </button>
              );
            })}
          </ControlGroup>
        </div>
        <div className={styles.centredRow}>
          <ControlGroup lock={powerLock} t={t}>
            <button
              type="button"
              role="switch"
              className={styles.bare}
              aria-label={t.text(Ids.switch_status)}
              aria-checked={unit.status !== POWER.off}
              aria-describedby={powerLock?.id}
              onClick={() => commands.toggleSwitch(unit, index, ui)}
            >
              <img src={unit.status === POWER.off ? OFF_IMAGE : ON_IMAGE} width={66} height={36} alt="" />
            </button>
          </ControlGroup>
        </div>
      </article>
    </div>
  );
});
