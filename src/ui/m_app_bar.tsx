import { argb } from "../platform/argb.ts";

export interface MAppBarProps {
  /** 0xAARRGGBB; every screen passes white. */
  readonly backgroundColor?: number;
}

/**
 * The top-bar slot of a screen: no height of its own, only the system status-bar inset (at most 100
 * units), painted in its colour.
 */
export function MAppBar({ backgroundColor = 0xffffffff }: MAppBarProps) {
  return (
    <div
      className="m-app-bar"
      style={{
        flex: "none",
        height: "min(env(safe-area-inset-top, 0px), 100px)",
        background: argb(backgroundColor),
      }}
    />
  );
}

MAppBar.preferredSize = Object.freeze({ width: Number.POSITIVE_INFINITY, height: 0 });
