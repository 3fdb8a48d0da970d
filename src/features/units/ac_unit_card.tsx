/*
 * Draws one unit of a list as a card and passes what the operator does to the list's state object.
 * The card keeps no state of its own: the unit's values come from the record in its props, and the
 * tick comes from the selection it subscribes to. Taps travel the other way, through methods of
 * the owner, and the card shows their effect only once a new record or a changed tick reaches it.
 * The checkbox appears only when the owner has a selection.
 */
import { mdiAlertCircle, mdiMinusCircleOutline, mdiPlusCircleOutline } from "@mdi/js";
import { memo, type ReactElement, useCallback, useSyncExternalStore } from "react";
import type { DeviceInfo } from "../../model/models.ts";
import { MODE_ORDER, POWER } from "../../model/unit_tables.ts";
import { Icon } from "../../platform/icon.tsx";
import { useViewContext } from "../../platform/view_state.ts";
import { Ids, text } from "../../res/strings.ts";
import { Utils } from "../../res/utils.ts";
import type { AcListPageState } from "./ac_list_page_state.ts";
import type { AcSelection } from "./ac_selection.ts";
import styles from "./ac_unit_card.module.css";

/**
 * Both switch images are worked out once, when the module loads, and shared by the cards.
 */
const ON_IMAGE = Utils.getImgPath("on");
const OFF_IMAGE = Utils.getImgPath("off");

/**
 * The memo around the card compares these props one by one by identity, so a unit that merely
 * moves to another index is drawn again too.
 */
interface AcUnitCardProps {
  readonly device: DeviceInfo;
  /** The unit's position in its list, handed back with every command. */
  readonly index: number;
  /** The list that runs the card's commands; the same object for every card and every drawing. */
  readonly owner: AcListPageState;
}

/**
 * Stands in for subscribing when the list has no selection: calling it gives back an unsubscribe
 * function that does nothing, which React still expects to get.
 */
const noSelection = () => () => {};

/** Whether the unit is ticked, redrawing the card (only it) when that changes. */
function useTicked(selection: AcSelection | undefined, id: string): boolean {
  // The function must stay the same between drawings, because React unsubscribes and subscribes
  // again whenever it is handed a different one. It changes only with the selection or the id,
  // which is just when a new subscription is needed.
  const subscribe = useCallback(
    (listener: () => void) => selection?.subscribe(id, listener) ?? noSelection(),
    [selection, id],
  );
  // The snapshot is a plain boolean, so React can compare it by value: a notification that leaves
  // this unit's tick as it was causes no drawing. Without a selection it is false.
  return useSyncExternalStore(subscribe, () => selection?.has(id) ?? false);
}

/**
 * One unit's card. It draws again only when its own props or its own tick change: the list replaces
 * the record of a changed unit, never edits it, so a command or a tick redraws this card alone.
 */
export const AcUnitCard = memo(function AcUnitCard({ device, index, owner }: AcUnitCardProps): ReactElement {
  const context = useViewContext();
  const selection = owner.selection;
  // Hooks must run on every drawing, so this one is called even for a list without ticks or a unit
  // without an id.
  const ticked = useTicked(selection, device.id ?? "");
  // A unit whose status is missing does not count as on here, so it gets the plain card and the
  // off styles for its set-point.
  const isOn = device.status === POWER.on;
  // A missing set-point shows as "--", while 0 would still show as a number. The floor line
  // likewise appears for floor 0, since only undefined hides it; floor 3 ends in ":F3". The minus
  // and plus buttons send a step of -1 or 1, not a new temperature, so any limit is up to the
  // owner.
  return (
    <div className={styles.cell} data-unit-id={device.id}>
      <article className={isOn ? `${styles.card} ${styles.on}` : styles.card} aria-label={device.name}>
        <div>
          <div className={styles.nameRow}>
            <span className={styles.name}>{device.name}</span>
            {device.fault ? (
              <button
                type="button"
                className={owner.variant.insetFaultIcon ? styles.insetFaultButton : styles.faultButton}
                aria-label={text(context, Ids.error_code)}
                onClick={() => owner.showFault(device)}
              >
                <Icon path={mdiAlertCircle} size={26} />
              </button>
            ) : null}
            {selection && (
              <label className={styles.tickArea}>
                <input
                  type="checkbox"
                  className={styles.tick}
                  aria-label={device.name ?? ""}
                  checked={ticked}
                  onChange={(e) => owner.setTicked(device, e.target.checked)}
                />
              </label>
            )}
          </div>
          <div className={styles.region}>{device.regionName}</div>
          {device.floor !== undefined && (
            <div className={styles.floor}>{`${text(context, Ids.floor)}:F${device.floor}`}</div>
          )}
        </div>
        <div className={styles.centredRow}>
          <button
            type="button"
            className={styles.lowerButton}
            aria-label="Lower"
            onClick={() => owner.stepSetPoint(device, -1, index)}
          >
            <Icon path={mdiMinusCircleOutline} />
          </button>
          <span className={isOn ? styles.setPointOn : styles.setPointOff}>{device.temp ?? "--"}</span>
          <span className={isOn ? styles.unitSignOn : styles.unitSignOff}>℃</span>
          <button
            type="button"
            className={styles.raiseButton}
            aria-label="Raise"
            onClick={() => owner.stepSetPoint(device, 1, index)}
          >
            <Icon path={mdiPlusCircleOutline} />
          </button>
        </div>
        <div className={styles.centredRow}>
          {MODE_ORDER.map((mode) => {
            // At most one mode matches, as long as the codes in the table differ; a unit without a
            // mode leaves all the buttons unpressed.
            const active = device.mode === mode.code;
            return (
              <button
                key={mode.code}
                type="button"
                className={styles.modeButton}
                // The colour of the unit's mode comes from the mode table.
                style={active ? { color: mode.activeColor } : undefined}
                aria-label={text(context, mode.textId)}
                aria-pressed={active}
                onClick={() => owner.controlUnit(device, "mode", mode.code, index)}
              >
                <Icon path={mode.icon} />
              </button>
            );
          })}
        </div>
        <div className={styles.centredRow}>
          <button
            type="button"
            role="switch"
            className={styles.bare}
            aria-label={text(context, Ids.switch_status)}
            aria-checked={device.status !== POWER.off}
            onClick={() => owner.toggleSwitch(device, index)}
          >
            <img src={device.status === POWER.off ? OFF_IMAGE : ON_IMAGE} width={66} height={36} alt="" />
          </button>
        </div>
      </article>
    </div>
  );
});
