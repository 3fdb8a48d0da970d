/*
 * Draws the card that narrows a unit list and holds the choices made in it. Each input writes its
 * value through a state method that wraps the change in setState, and the drop-downs are built
 * from the lists last given to setData, with a placeholder in front. The empty string and 0 mean
 * no choice, both in the fields and as the placeholders' values, so picking a placeholder is the
 * same as undoing a choice. Confirming, cancelling and asking for all units leave the panel only
 * as events on the application's bus.
 */
import { type CSSProperties, type ReactElement, useId } from "react";
import { application } from "../../app/app_application.ts";
import { CancelFilterPanelEvent, ConfirmAcFilterEvent } from "../../app/events.ts";
import { AcFilter, type Host, type Region } from "../../model/models.ts";
import { type GlobalKey, useViewState, ViewState } from "../../platform/view_state.ts";
import { argb } from "../../platform/argb.ts";
import { Ids, text } from "../../res/strings.ts";
import { TextStyles } from "../../res/styles.ts";

/** One entry of a drop-down: the value it stands for and the text it shows. */
export interface DropDownItem<V> {
  /**
   * A string id for regions and hosts, a number for floors; the placeholder carries the empty
   * string or 0.
   */
  readonly value: V;
  readonly label: string;
}

/**
 * The filter panel's choices. It never talks to the service: its list hands it the regions and hosts,
 * and it reports a choice only through the event bus, so a choice made in either list reaches both.
 */
export class AcFilterPanelState extends ViewState {
  /** The text of the name field. */
  nameText = "";
  regionList: Region[] = [];
  hostList: Host[] = [];
  /**
   * Floor numbers by region id, counted from 1: a region with 3 floors maps to 1, 2, 3.
   */
  floorsByRegion = new Map<string, number[]>();
  selectedRegionId = "";
  selectedHostId = "";
  /**
   * 0 is free to mean no floor because the numbers built in setData start at 1.
   */
  selectedFloor = 0;
  /**
   * The panel offers only 1 and 0, with no third choice, so a filter confirmed here always carries
   * a status.
   */
  selectedStatus = 1;

  /**
   * Takes fresh lists and fits the standing choices to them. The name and the status depend on
   * neither list and are left alone.
   */
  setData(regions: Region[], hosts: Host[]): void {
    const floorsByRegion = new Map<string, number[]>();
    for (const region of regions) {
      // Floors are looked up by the chosen region's id, so a region without one gets no entry in
      // the map.
      if (region.id === undefined) continue;
      // A missing count reads as 0, and a negative one also ends as an empty list; the floor box
      // then offers its placeholder alone.
      const floors = region.floors ?? 0;
      floorsByRegion.set(
        region.id,
        Array.from({ length: Math.max(0, floors) }, (_, i) => i + 1),
      );
    }
    // The lists and the corrected choices change in one callback, so no redraw has to show new
    // lists with old choices.
    this.setState(() => {
      this.regionList = regions;
      this.floorsByRegion = floorsByRegion;
      this.hostList = hosts;
      // A choice the fresh lists no longer offer would be sent while its drop-down shows the
      // placeholder; it is dropped, so what is shown is what is sent.
      if (this.selectedRegionId !== "" && !floorsByRegion.has(this.selectedRegionId)) {
        this.selectedRegionId = "";
      }
      // Must follow the region check, because it reads the region that is left. Once a region is
      // dropped the lookup falls back to an empty list and the floor becomes 0. In a kept region
      // that now has 3 floors, a chosen 2 survives and a chosen 5 becomes 0.
      if (!(floorsByRegion.get(this.selectedRegionId) ?? []).includes(this.selectedFloor)) {
        this.selectedFloor = 0;
      }
      if (this.selectedHostId !== "" && !hosts.some((host) => host.id === this.selectedHostId)) {
        this.selectedHostId = "";
      }
    });
  }

  /**
   * Gets the option's own number, not the input's text, so the strict comparison that marks the
   * checked radio holds.
   */
  handleRadioValueChanged(value: number): void {
    this.setState(() => {
      this.selectedStatus = value;
    });
  }

  /**
   * Keeps the text as typed, blanks included. Trimming waits for _currentFilter, since trimming
   * here would take away the space just typed between two words.
   */
  _onNameChanged(value: string): void {
    this.setState(() => {
      this.nameText = value;
    });
  }

  /** A region choice always resets the floor, whose numbers belong to the region. */
  _onRegionChanged(regionId: string): void {
    // Without the reset, floor 5 of one region could be sent along with a region that has only 3
    // floors.
    this.setState(() => {
      this.selectedRegionId = regionId;
      this.selectedFloor = 0;
    });
  }

  _onFloorChanged(floor: number): void {
    this.setState(() => {
      this.selectedFloor = floor;
    });
  }

  /**
   * Hosts are not tied to regions here: neither choice resets the other.
   */
  _onHostChanged(hostId: string): void {
    this.setState(() => {
      this.selectedHostId = hostId;
    });
  }

  /** The filter of the current choices; each list adds its own whiteFlag before sending. */
  _currentFilter(): AcFilter {
    // Unset choices go in as the empty string or 0 and are not left out; a name made of blanks
    // becomes the empty string.
    return new AcFilter({
      floor: this.selectedFloor,
      hostId: this.selectedHostId,
      name: this.nameText.trim(),
      regionId: this.selectedRegionId,
      status: this.selectedStatus,
    });
  }

  /**
   * The choices stay as they are after confirming. Hiding the panel is left to the lists that hear
   * the event.
   */
  _confirm(): void {
    application.eventBus.fire(new ConfirmAcFilterEvent(this._currentFilter()));
  }

  /**
   * Resets nothing, so edits that were not confirmed remain in the fields.
   */
  _cancel(): void {
    application.eventBus.fire(new CancelFilterPanelEvent());
  }

  /** Forgets every choice and the offered lists, and asks both lists for all their units. */
  _getAll(): void {
    // With the lists emptied, the drop-downs offer only their placeholders until the next setData.
    this.setState(() => {
      this.regionList = [];
      this.hostList = [];
      this.floorsByRegion = new Map();
      this.selectedRegionId = "";
      this.selectedHostId = "";
      this.selectedFloor = 0;
      this.selectedStatus = 1;
      this.nameText = "";
    });
    // Fired without a filter on purpose: _currentFilter would still carry status 1 after the reset
    // and so narrow the lists to units that are on.
    application.eventBus.fire(new ConfirmAcFilterEvent());
  }

  _buildRegionItems(): DropDownItem<string>[] {
    return [
      { value: "", label: text(this.context, Ids.select_region_name_tip) },
      ...this.regionList.map((region) => ({ value: region.id ?? "", label: region.name ?? "" })),
    ];
  }

  /**
   * No chosen region, or a region without an entry in the map, leaves only the placeholder.
   */
  _buildFloorItems(): DropDownItem<number>[] {
    const floors = this.selectedRegionId === "" ? undefined : this.floorsByRegion.get(this.selectedRegionId);
    return [
      { value: 0, label: text(this.context, Ids.select_floor_name_tip) },
      ...(floors ?? []).map((floor) => ({ value: floor, label: String(floor) })),
    ];
  }

  /**
   * The values are the ids that setData compares when it decides whether a chosen host is still
   * offered.
   */
  _buildHostItems(): DropDownItem<string>[] {
    return [
      { value: "", label: text(this.context, Ids.select_host_tip) },
      ...this.hostList.map((host) => ({ value: host.id ?? "", label: host.name ?? "" })),
    ];
  }
}

/**
 * Capped at its container's height and scrolling inside itself, so the buttons at the bottom stay
 * within reach on a low screen.
 */
const _card: CSSProperties = {
  maxHeight: "100%",
  overflowY: "auto",
  padding: "6px 20px 20px",
  background: argb(0xffffffff),
  border: `1px solid ${argb(0xfff2f2f2)}`,
  boxShadow: `5px 5px 10px 2px ${argb(0xff9e9e9e)}`,
};
const _titleRow: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "space-between" };
const _getAllButton: CSSProperties = {
  minHeight: 40,
  padding: "0 0 0 12px",
  border: 0,
  background: "transparent",
  color: argb(0x8a000000),
  fontSize: 14,
  cursor: "pointer",
};
// Labels in one column, so the fields beside them line up; each label keeps 30 units to its field.
const _fieldGrid: CSSProperties = {
  display: "grid",
  gridTemplateColumns: "auto minmax(0, 1fr)",
  columnGap: 30,
  alignItems: "center",
};
const _field: CSSProperties = {
  ...TextStyles.font_16,
  fontFamily: "inherit",
  width: "100%",
  minWidth: 0,
  height: 44,
  padding: "0 2px",
  border: 0,
  borderBottom: `1px solid ${argb(0xffbdbdbd)}`,
  borderRadius: 0,
  background: "transparent",
  outlineOffset: 2,
};
/**
 * The later spread wins, so the grey text style replaces whatever it shares with the field's own.
 */
const _select: CSSProperties = { ..._field, ...TextStyles.fontGray_16 };
// The name row keeps 10 units below it; label and field both, so they stay centred on each other.
const _nameLabel: CSSProperties = { ...TextStyles.fontGray_16, marginBottom: 10 };
const _nameField: CSSProperties = { ..._field, marginBottom: 10 };
const _statusRow: CSSProperties = {
  display: "flex",
  alignItems: "center",
  flexWrap: "wrap",
  marginTop: 10,
  minHeight: 44,
};
const _radioLabel: CSSProperties = {
  display: "inline-flex",
  alignItems: "center",
  gap: 4,
  minHeight: 44,
  ...TextStyles.font_16,
  cursor: "pointer",
};
const _radio: CSSProperties = { width: 20, height: 20, margin: 0, accentColor: argb(0xff2196f3) };
const _buttonRow: CSSProperties = { display: "flex", justifyContent: "space-evenly", marginTop: 16 };

/**
 * Called once per button when the module loads, so both style objects keep their identity from one
 * render to the next.
 */
function _actionButton(background: number): CSSProperties {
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
const _cancelButton = _actionButton(0xff9e9e9e);
const _confirmButton = _actionButton(0xff2196f3);

/** The card over a unit list in which the operator narrows it by name, place, outdoor unit and state. */
export function AcFilterPanel({ panelKey }: { panelKey: GlobalKey<AcFilterPanelState> }): ReactElement {
  const state = useViewState(() => new AcFilterPanelState(), panelKey);
  const context = state.context;
  // Prefixes the ids of the controls and the radio group's name. With fixed ones, two panels in
  // the same document would tie their labels and radios to each other.
  const id = useId();
  const t = (textId: string) => text(context, textId);
  const labelStyle = TextStyles.fontGray_16;
  return (
    <section style={_card} aria-label={t(Ids.content_filtering)}>
      <div style={_titleRow}>
        <h2 style={{ ...TextStyles.fontBlue_20, margin: 0 }}>{t(Ids.content_filtering)}</h2>
        <button type="button" style={_getAllButton} onClick={() => state._getAll()}>
          {`${t(Ids.get_all)} >`}
        </button>
      </div>
      <div style={_fieldGrid}>
        <label htmlFor={`${id}-name`} style={_nameLabel}>
          {t(Ids.ac)}
        </label>
        <input
          id={`${id}-name`}
          type="text"
          style={_nameField}
          placeholder={t(Ids.input_ac_name_tip)}
          value={state.nameText}
          onChange={(e) => state._onNameChanged(e.target.value)}
        />
        <label htmlFor={`${id}-region`} style={labelStyle}>
          {t(Ids.region)}
        </label>
        <select
          id={`${id}-region`}
          style={_select}
          value={state.selectedRegionId}
          onChange={(e) => state._onRegionChanged(e.target.value)}
        >
          {state._buildRegionItems().map((item) => (
            <option key={item.value} value={item.value}>
              {item.label}
            </option>
          ))}
        </select>
        <label htmlFor={`${id}-floor`} style={labelStyle}>
          {t(Ids.floor)}
        </label>
        <select
          id={`${id}-floor`}
          style={_select}
          value={String(state.selectedFloor)}
          onChange={(e) => state._onFloorChanged(Number(e.target.value))}
        >
          {state._buildFloorItems().map((item) => (
            <option key={item.value} value={String(item.value)}>
              {item.label}
            </option>
          ))}
        </select>
        <label htmlFor={`${id}-host`} style={labelStyle}>
          {t(Ids.host)}
        </label>
        <select
          id={`${id}-host`}
          style={_select}
          value={state.selectedHostId}
          onChange={(e) => state._onHostChanged(e.target.value)}
        >
          {state._buildHostItems().map((item) => (
            <option key={item.value} value={item.value}>
              {item.label}
            </option>
          ))}
        </select>
      </div>
      <div role="radiogroup" aria-labelledby={`${id}-status`} style={_statusRow}>
        <span id={`${id}-status`} style={{ ...labelStyle, marginRight: 14 }}>
          {t(Ids.on_or_off)}
        </span>
        {[
          { value: 1, label: t(Ids.on) },
          { value: 0, label: t(Ids.off) },
        ].map((option, i) => (
          <label key={option.value} style={{ ..._radioLabel, marginLeft: i === 0 ? 0 : 20 }}>
            <input
              type="radio"
              name={`${id}-status`}
              style={_radio}
              value={option.value}
              checked={state.selectedStatus === option.value}
              onChange={() => state.handleRadioValueChanged(option.value)}
            />
            {option.label}
          </label>
        ))}
      </div>
      <div style={_buttonRow}>
        <button type="button" style={_cancelButton} onClick={() => state._cancel()}>
          {t(Ids.cancel)}
        </button>
        <button type="button" style={_confirmButton} onClick={() => state._confirm()}>
          {t(Ids.confirm)}
        </button>
      </div>
    </section>
  );
}
