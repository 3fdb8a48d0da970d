import type { ReactNode } from "react";
import styles from "./list_item.module.css";

export interface ListItemProps {
  readonly onClick: () => void;
  readonly icon: ReactNode;
  readonly title?: string | null;
  readonly subtitle?: string | null;
}

/** A flat, full-width row, 60 units high: icon, title and a subtitle of at most two lines. */
export function ListItem({ onClick, icon, title, subtitle }: ListItemProps) {
  return (
    <button type="button" onClick={onClick} className={styles.row}>
      <span className={styles.iconCell}>
        <span className={styles.iconBox}>{icon}</span>
      </span>
      <span className={styles.texts}>
        {title ? <span className={styles.title}>{title}</span> : null}
        {subtitle ? <span className={styles.subtitle}>{subtitle}</span> : null}
      </span>
      <span className={styles.end} />
    </button>
  );
}
