import styles from "./icon.module.css";

export interface IconProps {
  /** An @mdi/js path on a 24 × 24 grid. */
  readonly path: string;
  readonly size?: number;
  readonly color?: string;
  /** The accessible name; without one the icon is decoration and hidden from assistive technology. */
  readonly label?: string;
}

/** A Material Design icon drawn as inline SVG, so no icon font needs shipping. */
export function Icon({ path, size = 24, color = "currentColor", label }: IconProps) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
      className={styles.icon}
    >
      <path d={path} fill={color} />
    </svg>
  );
}
