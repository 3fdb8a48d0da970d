import type { ReactElement, ReactNode } from "react";
import type { TextChoice } from "../model/choice.ts";
import { Ids } from "../res/strings.ts";
import styles from "./panel_frame.module.css";
import { SelectField } from "./select_field.tsx";
import { useText } from "./use_text.ts";

export interface PeriodPicker {
  /** Each entry's value is the number of days it sends. */
  readonly options: readonly TextChoice<number>[];
  readonly days: number;
  readonly onPick: (days: number) => void;
}

export interface PanelFrameProps {
  /** Used for the title's id, which names the panel and its drop-down. */
  readonly name: string;
  readonly title: string;
  /** The panel's class for the whole block: its left padding. */
  readonly className: string;
  /** The panel's class for the title row: the spacing around it. */
  readonly titleRowClassName: string;
  /** A period drop-down at the right end of the title row. */
  readonly period?: PeriodPicker;
  readonly children: ReactNode;
}

/** A white block between two frame lines: a title row, then the panel's content. */
export function PanelFrame({
  name,
  title,
  className,
  titleRowClassName,
  period,
  children,
}: PanelFrameProps): ReactElement {
  const titleId = `${name}-title`;
  return (
    <section aria-labelledby={titleId} className={`${styles.frame} ${className}`}>
      <div className={`${styles.titleRow} ${titleRowClassName}`}>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        {period && (
          <SelectField
            labelledBy={titleId}
            choices={period.options}
            value={period.days}
            onChange={period.onPick}
            look="plain"
            className={styles.period}
          />
        )}
      </div>
      {children}
    </section>
  );
}

/** Stands in for a chart or table while there is nothing to show. */
export function EmptyData(): ReactElement {
  const t = useText();
  return (
    <div className={styles.emptyData}>
      <span className={styles.emptyText}>{t.text(Ids.no_data)}</span>
    </div>
  );
}
