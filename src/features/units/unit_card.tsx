import { mdiAlertCircle, mdiLock, mdiMinusCircleOutline, mdiPlusCircleOutline } from "@mdi/js";
import { memo, type ReactElement, type ReactNode, useCallback, useId, useSyncExternalStore } from "react";
import type { Unit } from "../../model/models.ts";
import { MODE_ORDER, POWER } from "../../model/unit_tables.ts";
import { Icon } from "../../platform/icon.tsx";
import { useViewContext } from "../../platform/view_state.ts";
import { imagePath } from "../../res/image_path.ts";
import { Ids, text } from "../../res/strings.ts";
import styles from "./unit_card.module.css";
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
function ControlGroup(props: { lock: Lock | undefined; children: ReactNode }): ReactElement {
  const context = useViewContext();
  return (
    <span className={styles.controls}>
      {props.children}
      {props.lock && (
        <span id={props.lock.id} className={styles.lock}>
          <Icon path={mdiLock} size={14} label={text(context, props.lock.textId)} />
        </span>
      )}
    </span>
  );
}

/** A lock drawn on a card: its element id (which the locked controls point to) and its name. */
interface Lock {
  readonly id: string;
  readonly textId: string;
}

/**
 * One unit's card. It draws again only when its own props or its own tick change: the list replaces
 * the record of a changed unit, never edits it, so a command or a tick redraws this card alone.
 */
export const UnitCard = memo(function UnitCard({ unit, index, owner, marked }: UnitCardProps): ReactElement {
  const context = useViewContext();
  const selection = owner.selection;
  const ticked = useTicked(selection, unit.id ?? "");
  const isOn = unit.status === POWER.on;
  const id = useId();
  const lock = (locked: boolean | undefined, part: string, textId: string): Lock | undefined =>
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
                aria-label={text(context, Ids.error_code)}
                onClick={() => owner.showFault(unit)}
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
            <div className={styles.floor}>{`${text(context, Ids.floor)}:F${unit.floor}`}</div>
          )}
        </div>
        <div className={styles.centredRow}>
          <ControlGroup lock={tempLock}>
            <button
              type="button"
              className={styles.lowerButton}
              aria-label={text(context, Ids.lower_button)}
              aria-describedby={tempLock?.id}
              onClick={() => owner.stepSetPoint(unit, -1, index)}
            >
              <Icon path={mdiMinusCircleOutline} />
            </button>
            <span className={isOn ? styles.setPointOn : styles.setPointOff}>{unit.temp ?? "--"}</span>
            <span className={isOn ? styles.unitSignOn : styles.unitSignOff}>℃</span>
            <button
              type="button"
              className={styles.raiseButton}
              aria-label={text(context, Ids.raise_button)}
              aria-describedby={tempLock?.id}
              onClick={() => owner.stepSetPoint(unit, 1, index)}
            >
              <Icon path={mdiPlusCircleOutline} />
            </button>
          </ControlGroup>
        </div>
        <div className={styles.centredRow}>
          <ControlGroup lock={modeLock}>
            {MODE_ORDER.map((mode) => {
              const active = unit.mode === mode.code;
              return (
                <button
                  key={mode.code}
                  type="button"
                  className={styles.modeButton}
                  // The colour of the unit's mode comes from the mode table.
                  style={active ? { color: mode.activeColor } : undefined}
                  aria-label={text(context, mode.textId)}
                  aria-pressed={active}
                  aria-describedby={modeLock?.id}
                  onClick={() => owner.controlUnit(unit, "mode", mode.code, index)}
                >
                  <Icon path={mode.icon} />
                </button>
              );
            })}
          </ControlGroup>
        </div>
        <div className={styles.centredRow}>
          <ControlGroup lock={powerLock}>
            <button
              type="button"
              role="switch"
              className={styles.bare}
              aria-label={text(context, Ids.switch_status)}
              aria-checked={unit.status !== POWER.off}
              aria-describedby={powerLock?.id}
              onClick={() => owner.toggleSwitch(unit, index)}
            >
              <img src={unit.status === POWER.off ? OFF_IMAGE : ON_IMAGE} width={66} height={36} alt="" />
            </button>
          </ControlGroup>
        </div>
      </article>
    </div>
  );
});
