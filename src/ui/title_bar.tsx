import type { CSSProperties, ReactNode } from "react";
import { argb } from "../platform/argb.ts";
import { useViewState, ViewState } from "../platform/view_state.ts";
import { Utils } from "../res/utils.ts";
import styles from "./title_bar.module.css";

export interface TitleBarProps {
  readonly title?: string | null;
  /** 0xAARRGGBB, white when left out. */
  readonly bgColor?: number;
  /** 0xAARRGGBB, black when left out. */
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
  clickLeft(onClickLeft: (() => void) | undefined): void {
    if (onClickLeft) {
      onClickLeft();
      return;
    }
    const navigator = this.context.navigator;
    if (navigator.canPop()) navigator.pop();
    else this.context.closeApp();
  }
}

/** The colours a caller chose instead of the bar's white and black; none is chosen on any screen. */
function chosenColours(
  bgColor: number | undefined,
  fontColor: number | undefined,
): CSSProperties | undefined {
  if (bgColor === undefined && fontColor === undefined) return undefined;
  return {
    background: bgColor === undefined ? undefined : argb(bgColor),
    color: fontColor === undefined ? undefined : argb(fontColor),
  };
}

/** The 50-unit title row of a secondary screen: back control left, title centred, optional action right. */
export function TitleBar({
  title,
  bgColor,
  fontColor,
  isShowDefaultBackIcon = true,
  leftIcon,
  leftText,
  onClickLeft,
  onClickRight,
  rightIcon,
  rightText,
}: TitleBarProps) {
  const state = useViewState(() => new TitleBarState());
  return (
    <div className={styles.bar} style={chosenColours(bgColor, fontColor)}>
      <h1 className={styles.title}>{title ?? ""}</h1>
      <LeftControl
        state={state}
        leftIcon={leftIcon}
        leftText={leftText}
        isShowDefaultBackIcon={isShowDefaultBackIcon}
        onClickLeft={onClickLeft}
      />
      <RightControl rightIcon={rightIcon} rightText={rightText} onClickRight={onClickRight} />
    </div>
  );
}

function LeftControl({
  state,
  ...props
}: { state: TitleBarState } & Pick<
  TitleBarProps,
  "leftIcon" | "leftText" | "isShowDefaultBackIcon" | "onClickLeft"
>) {
  const onClick = () => state.clickLeft(props.onClickLeft);
  if (props.leftText) {
    return (
      <button type="button" className={styles.side} onClick={onClick}>
        {props.leftText}
      </button>
    );
  }
  if (!props.leftIcon && !props.isShowDefaultBackIcon) return <span />;
  return (
    <button type="button" className={styles.side} aria-label="Back" onClick={onClick}>
      {props.leftIcon ?? (
        <img src={Utils.getImgPath("ic_back_dark")} alt="" width={16} className={styles.backImage} />
      )}
    </button>
  );
}

function RightControl(props: Pick<TitleBarProps, "rightIcon" | "rightText" | "onClickRight">) {
  const content = props.rightIcon ?? props.rightText ?? "";
  const onClick = () => props.onClickRight?.();
  if (content === "") {
    // Nothing to show: the tap area stays, but it is no control for keyboards or screen readers.
    // biome-ignore lint/a11y/noStaticElementInteractions: a blank area that at most calls onClickRight
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    return <span className={styles.blankRight} onClick={onClick} />;
  }
  return (
    <button type="button" className={styles.right} onClick={onClick}>
      {content}
    </button>
  );
}
