import type { ReactNode } from "react";
import { argb } from "../platform/argb.ts";
import styles from "./list_item.module.css";

export interface ListItemProps {
  readonly onPressed: () => void;
  readonly icon: ReactNode;
  readonly title?: string | null;
  /** 0xAARRGGBB; left out, the title takes the colour of what the row sits on. */
  readonly titleColor?: number;
  readonly subtitle?: string | null;
  /** 0xAARRGGBB; left out, the subtitle takes the colour of what the row sits on. */
  readonly subtitleColor?: number;
}

const colour = (value: number | undefined) => (value === undefined ? undefined : { color: argb(value) });

/** A flat, full-width row, 60 units high: icon, title and a subtitle of at most two lines. */
export function ListItem({ onPressed, icon, title, titleColor, subtitle, subtitleColor }: ListItemProps) {
  return (
    <button type="button" onClick={onPressed} className={styles.row}>
      <span className={styles.iconCell}>
        <span className={styles.iconBox}>{icon}</span>
      </span>
      <span className={styles.texts}>
        {title ? (
          <span className={styles.title} style={colour(titleColor)}>
            {title}
          </span>
        ) : null}
        {subtitle ? (
          <span className={styles.subtitle} style={colour(subtitleColor)}>
            {subtitle}
          </span>
        ) : null}
      </span>
      <span className={styles.end} />
    </button>
  );
}
