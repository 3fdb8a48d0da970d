import type { ReactNode } from "react";
import { argb } from "../platform/argb.ts";

export interface ListItemProps {
  readonly onPressed: () => void;
  readonly icon: ReactNode;
  readonly title?: string | null;
  /** 0xAARRGGBB */
  readonly titleColor: number;
  readonly subtitle?: string | null;
  /** 0xAARRGGBB */
  readonly subtitleColor: number;
}

/** A flat, full-width row, 60 units high: icon, title and a subtitle of at most two lines. */
export function ListItem({ onPressed, icon, title, titleColor, subtitle, subtitleColor }: ListItemProps) {
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        height: 60,
        padding: 0,
        border: 0,
        background: "transparent",
        textAlign: "left",
        cursor: "pointer",
      }}
    >
      <span style={{ flex: "none", width: 60, height: 60, padding: 14 }}>
        <span
          style={{ display: "flex", width: 32, height: 32, alignItems: "center", justifyContent: "center" }}
        >
          {icon}
        </span>
      </span>
      <span
        style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", justifyContent: "center" }}
      >
        {title ? (
          <span style={{ fontSize: 14, fontWeight: 700, lineHeight: 1.2, color: argb(titleColor) }}>
            {title}
          </span>
        ) : null}
        {subtitle ? (
          <span
            style={{
              fontSize: 12,
              lineHeight: 1.2,
              color: argb(subtitleColor),
              display: "-webkit-box",
              WebkitBoxOrient: "vertical",
              WebkitLineClamp: 2,
              overflow: "hidden",
            }}
          >
            {subtitle}
          </span>
        ) : null}
      </span>
      <span style={{ flex: "none", width: 14 }} />
    </button>
  );
}
