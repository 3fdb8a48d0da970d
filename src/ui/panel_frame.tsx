import type { CSSProperties, ReactElement, ReactNode } from "react";
import { useViewContext } from "../platform/view_state.ts";
import { argb } from "../platform/argb.ts";
import { Ids, text } from "../res/strings.ts";
import { TextStyles } from "../res/styles.ts";

/** The frame line drawn above and below each framed panel. */
export interface BorderSide {
  readonly color: number;
  readonly width: number;
  readonly style: "solid";
}

export function _getBorderSide(): BorderSide {
  return { color: 0xfff2f2f2, width: 2, style: "solid" };
}

function _borderCss(side: BorderSide): string {
  return `${side.width}px ${side.style} ${argb(side.color)}`;
}

/** An entry of a period drop-down: the text id it shows and the number of days it sends. */
export interface PeriodOption {
  readonly textId: string;
  readonly days: number;
}

export interface PeriodPicker {
  readonly options: readonly PeriodOption[];
  readonly days: number;
  readonly onPick: (days: number) => void;
}

export interface PanelFrameProps {
  /** Used for the title's id, which names the panel and its drop-down. */
  readonly name: string;
  readonly title: string;
  /** Inner spacing on the left of the whole block. */
  readonly paddingLeft: number;
  /** Spacing around the title row. */
  readonly titleInset: CSSProperties;
  /** A period drop-down at the right end of the title row. */
  readonly period?: PeriodPicker;
  readonly children: ReactNode;
}

/** A white block between two frame lines: a title row, then the panel's content. */
export function PanelFrame({
  name,
  title,
  paddingLeft,
  titleInset,
  period,
  children,
}: PanelFrameProps): ReactElement {
  const border = _borderCss(_getBorderSide());
  const titleId = `${name}-title`;
  return (
    <section
      aria-labelledby={titleId}
      style={{
        background: "#fff",
        borderTop: border,
        borderBottom: border,
        padding: `4px 0 16px ${paddingLeft}px`,
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          gap: 8,
          ...titleInset,
        }}
      >
        <h2 id={titleId} style={{ ...TextStyles.font_16, margin: 0, minWidth: 0, overflowWrap: "anywhere" }}>
          {title}
        </h2>
        {period && <PeriodSelect labelledBy={titleId} picker={period} />}
      </div>
      {children}
    </section>
  );
}

function PeriodSelect({ labelledBy, picker }: { labelledBy: string; picker: PeriodPicker }): ReactElement {
  const context = useViewContext();
  return (
    <select
      aria-labelledby={labelledBy}
      value={picker.days}
      onChange={(event) => picker.onPick(Number(event.target.value))}
      style={{
        ...TextStyles.fontGray_16,
        flex: "none",
        maxWidth: "50%",
        border: 0,
        padding: "4px 0",
        background: "transparent",
        fontFamily: "inherit",
      }}
    >
      {picker.options.map((option) => (
        <option key={option.days} value={option.days}>
          {text(context, option.textId)}
        </option>
      ))}
    </select>
  );
}

/** Stands in for a chart or table while there is nothing to show. */
export function EmptyData(): ReactElement {
  const context = useViewContext();
  return (
    <div style={{ height: 100, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <span style={TextStyles.fontGray_16}>{text(context, Ids.no_data)}</span>
    </div>
  );
}
