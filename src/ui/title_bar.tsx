import type { CSSProperties, ReactNode } from "react";
import { useViewState, ViewState } from "../platform/view_state.ts";
import { argb } from "../platform/argb.ts";
import { Utils } from "../res/utils.ts";

export interface TitleBarProps {
  readonly title?: string | null;
  /** 0xAARRGGBB, white by default. */
  readonly bgColor?: number;
  /** 0xAARRGGBB, black by default. */
  readonly fontColor?: number;
  readonly isShowDefaultBackIcon?: boolean;
  /** Replaces the back image on the left. */
  readonly leftIcon?: ReactNode;
  /** When non-empty, shown on the left instead of the back image. */
  readonly leftText?: string | null;
  /** Replaces the default back behaviour of the left control. */
  readonly onClickLeft?: () => void;
  readonly onClickRight?: () => void;
  /** Shown on the right instead of `rightText`. */
  readonly rightIcon?: ReactNode;
  readonly rightText?: string | null;
}

export class TitleBarState extends ViewState {
  /** The left control: the caller's action, else back (closing the application on the only screen). */
  _onClickLeft(onClickLeft: (() => void) | undefined): void {
    if (onClickLeft) {
      onClickLeft();
      return;
    }
    const navigator = this.context.navigator;
    if (navigator.canPop()) navigator.pop();
    else this.context.closeApp();
  }
}

const sideButton: CSSProperties = {
  position: "relative",
  zIndex: 1,
  display: "flex",
  alignItems: "center",
  height: "100%",
  minWidth: 32,
  padding: 0,
  border: 0,
  background: "transparent",
  fontSize: 16,
  cursor: "pointer",
};

/** The 50-unit title row of a secondary screen: back control left, title centred, optional action right. */
export function TitleBar({
  title,
  bgColor = 0xffffffff,
  fontColor = 0xff000000,
  isShowDefaultBackIcon = true,
  leftIcon,
  leftText,
  onClickLeft,
  onClickRight,
  rightIcon,
  rightText,
}: TitleBarProps) {
  const state = useViewState(() => new TitleBarState());
  const color = argb(fontColor);
  return (
    <div
      className="title-bar"
      style={{
        position: "relative",
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        height: 50,
        padding: "0 16px",
        background: argb(bgColor),
        color,
      }}
    >
      <h1
        style={{
          position: "absolute",
          left: 56,
          right: 56,
          margin: 0,
          fontSize: 16,
          fontWeight: 700,
          textAlign: "center",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title ?? ""}
      </h1>
      {_buildLeft(state, { leftIcon, leftText, isShowDefaultBackIcon, onClickLeft })}
      {_buildRight({ rightIcon, rightText, onClickRight })}
    </div>
  );
}

function _buildLeft(
  state: TitleBarState,
  props: Pick<TitleBarProps, "leftIcon" | "leftText" | "isShowDefaultBackIcon" | "onClickLeft">,
) {
  const onClick = () => state._onClickLeft(props.onClickLeft);
  if (props.leftText) {
    return (
      <button type="button" style={sideButton} onClick={onClick}>
        {props.leftText}
      </button>
    );
  }
  if (!props.leftIcon && !props.isShowDefaultBackIcon) return <span />;
  return (
    <button type="button" style={sideButton} aria-label="Back" onClick={onClick}>
      {props.leftIcon ?? (
        <img
          src={Utils.getImgPath("ic_back_dark")}
          alt=""
          width={16}
          style={{ display: "block", height: "auto" }}
        />
      )}
    </button>
  );
}

function _buildRight(props: Pick<TitleBarProps, "rightIcon" | "rightText" | "onClickRight">) {
  const content = props.rightIcon ?? props.rightText ?? "";
  const onClick = () => props.onClickRight?.();
  if (content === "") {
    // Nothing to show: the tap area stays, but it is no control for keyboards or screen readers.
    // biome-ignore lint/a11y/noStaticElementInteractions: a blank area that at most calls onClickRight
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    return <span style={{ ...sideButton, minWidth: 48 }} onClick={onClick} />;
  }
  return (
    <button type="button" style={{ ...sideButton, justifyContent: "flex-end" }} onClick={onClick}>
      {content}
    </button>
  );
}
