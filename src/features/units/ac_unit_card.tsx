import {
  mdiAlertCircle,
  mdiAlphaABoxOutline,
  mdiFan,
  mdiMinusCircleOutline,
  mdiPlusCircleOutline,
  mdiSnowflake,
  mdiWaterPercent,
  mdiWeatherSunny,
} from "@mdi/js";
import { type CSSProperties, memo, type ReactElement, useCallback, useSyncExternalStore } from "react";
import type { DeviceInfo } from "../../model/models.ts";
import { Icon } from "../../platform/icon.tsx";
import { useViewContext } from "../../platform/view_state.ts";
import { argb } from "../../platform/argb.ts";
import { Ids, text } from "../../res/strings.ts";
import { TextStyles } from "../../res/styles.ts";
import { Utils } from "../../res/utils.ts";
import type { AcListPageState } from "./ac_list_page_state.ts";
import type { AcSelection } from "./ac_selection.ts";

/** The mode icons of a card, in their order: the code each one sends and its colour when active. */
export const MODE_ICONS: readonly { code: number; nameId: string; icon: string; color: string }[] = [
  { code: 0, nameId: Ids.auto, icon: mdiAlphaABoxOutline, color: argb(0xff000000) },
  { code: 2, nameId: Ids.zhileng, icon: mdiSnowflake, color: argb(0xff40c4ff) },
  { code: 1, nameId: Ids.zhire, icon: mdiWeatherSunny, color: argb(0xffff5252) },
  { code: 4, nameId: Ids.songfeng, icon: mdiFan, color: argb(0xff00bcd4) },
  { code: 3, nameId: Ids.chushi, icon: mdiWaterPercent, color: argb(0xff8bc34a) },
];

const GREY = argb(0xff9e9e9e);
const BLUE = argb(0xff2196f3);
const RED = argb(0xfff44336);
const ON_IMAGE = Utils.getImgPath("on");
const OFF_IMAGE = Utils.getImgPath("off");

export interface AcUnitCardProps {
  readonly device: DeviceInfo;
  /** The unit's position in its list, handed back with every command. */
  readonly index: number;
  /** The list that runs the card's commands; the same object for every card and every drawing. */
  readonly owner: AcListPageState;
}

const _noSelection = () => () => {};

/** Whether the unit is ticked, redrawing the card (only it) when that changes. */
function useTicked(selection: AcSelection | undefined, id: string): boolean {
  const subscribe = useCallback(
    (listener: () => void) => selection?.subscribe(id, listener) ?? _noSelection(),
    [selection, id],
  );
  return useSyncExternalStore(subscribe, () => selection?.has(id) ?? false);
}

/** The card's width-to-height ratio; the list sizes its blocks of cards from it. */
export const CARD_ASPECT_RATIO = 0.7;

const _cell: CSSProperties = { aspectRatio: String(CARD_ASPECT_RATIO), minWidth: 0 };
const _cardBase: CSSProperties = {
  height: "100%",
  padding: 10,
  display: "flex",
  flexDirection: "column",
  justifyContent: "space-between",
  borderRadius: 4,
  boxShadow: "0 1px 2px rgba(0, 0, 0, 0.16)",
  overflow: "hidden",
};
const _cardOn: CSSProperties = { ..._cardBase, background: argb(0xffffffff) };
const _cardOff: CSSProperties = { ..._cardBase, background: argb(0xffeeeeee) };
const _nameRow: CSSProperties = { display: "flex", alignItems: "center", minHeight: 26 };
const _oneLine: CSSProperties = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" };
const _name: CSSProperties = { ...TextStyles.font_14, ..._oneLine, flex: 1, minWidth: 0 };
const _region: CSSProperties = { ...TextStyles.fontGray_12, ..._oneLine, marginTop: 8, minHeight: "1.3em" };
const _floor: CSSProperties = { ...TextStyles.fontGray_12, ..._oneLine, marginTop: 2 };
const _centredRow: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "center" };
const _bare: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  padding: 0,
  border: 0,
  background: "transparent",
  cursor: "pointer",
  flex: "none",
};
const _modeButton: CSSProperties = { ..._bare, width: 26, height: 28 };
const _stepButton: CSSProperties = { ..._bare, width: 28, height: 28 };
const _tick: CSSProperties = { width: 20, height: 20, margin: "0 0 0 4px", accentColor: BLUE, flex: "none" };
const _tempText: CSSProperties = { lineHeight: 1.1, fontVariantNumeric: "tabular-nums" };

/**
 * One unit's card. It draws again only when its own props or its own tick change: the list replaces
 * the record of a changed unit, never edits it, so a command or a tick redraws this card alone.
 */
export const AcUnitCard = memo(function AcUnitCard({ device, index, owner }: AcUnitCardProps): ReactElement {
  const context = useViewContext();
  const selection = owner.selection;
  const ticked = useTicked(selection, device.id ?? "");
  const isOn = device.status === 1;
  const margin = owner.variant.faultIconMargin;
  return (
    <div style={_cell} data-unit-id={device.id}>
      <article style={isOn ? _cardOn : _cardOff} aria-label={device.name}>
        <div>
          <div style={_nameRow}>
            <span style={_name}>{device.name}</span>
            {device.fault ? (
              <button
                type="button"
                style={{ ..._bare, marginTop: margin.top, marginRight: margin.right }}
                aria-label={text(context, Ids.error_code)}
                onClick={() => owner._showFault(device)}
              >
                <Icon path={mdiAlertCircle} size={26} color={RED} />
              </button>
            ) : null}
            {selection && (
              <input
                type="checkbox"
                style={_tick}
                aria-label={device.name ?? ""}
                checked={ticked}
                onChange={(e) => owner._onTicked(device, e.target.checked)}
              />
            )}
          </div>
          <div style={_region}>{device.regionName}</div>
          {device.floor !== undefined && (
            <div style={_floor}>{`${text(context, Ids.floor)}:F${device.floor}`}</div>
          )}
        </div>
        <div style={_centredRow}>
          <button
            type="button"
            style={{ ..._stepButton, marginRight: 12 }}
            aria-label="Lower"
            onClick={() => owner._stepTemp(device, -1, index)}
          >
            <Icon path={mdiMinusCircleOutline} color={BLUE} />
          </button>
          <span style={{ ...(isOn ? TextStyles.fontBlueBold_36 : TextStyles.fontGrayBold_36), ..._tempText }}>
            {device.temp ?? "--"}
          </span>
          <span style={isOn ? TextStyles.fontBlue_16 : TextStyles.fontGray_16}>℃</span>
          <button
            type="button"
            style={{ ..._stepButton, marginLeft: 12 }}
            aria-label="Raise"
            onClick={() => owner._stepTemp(device, 1, index)}
          >
            <Icon path={mdiPlusCircleOutline} color={RED} />
          </button>
        </div>
        <div style={_centredRow}>
          {MODE_ICONS.map((mode) => {
            const active = device.mode === mode.code;
            return (
              <button
                key={mode.code}
                type="button"
                style={_modeButton}
                aria-label={text(context, mode.nameId)}
                aria-pressed={active}
                onClick={() => owner._singleControlAc(device, "mode", mode.code, index)}
              >
                <Icon path={mode.icon} color={active ? mode.color : GREY} />
              </button>
            );
          })}
        </div>
        <div style={_centredRow}>
          <button
            type="button"
            role="switch"
            style={_bare}
            aria-label={text(context, Ids.switch_status)}
            aria-checked={device.status !== 0}
            onClick={() => owner._toggleStatus(device, index)}
          >
            <img src={device.status === 0 ? OFF_IMAGE : ON_IMAGE} width={66} height={36} alt="" />
          </button>
        </div>
      </article>
    </div>
  );
});
