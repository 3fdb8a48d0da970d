import { argb } from "../platform/argb.ts";
import styles from "./m_app_bar.module.css";

export interface MAppBarProps {
  /** 0xAARRGGBB; white when left out, as every screen has it. */
  readonly backgroundColor?: number;
}

/**
 * The top-bar slot of a screen: no height of its own, only the system status-bar inset (at most 100
 * units), painted in its colour.
 */
export function MAppBar({ backgroundColor }: MAppBarProps) {
  return (
    <div
      className={styles.bar}
      style={backgroundColor === undefined ? undefined : { background: argb(backgroundColor) }}
    />
  );
}

MAppBar.preferredSize = Object.freeze({ width: Number.POSITIVE_INFINITY, height: 0 });
