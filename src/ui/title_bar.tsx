import { useViewContext, type ViewContext } from "../platform/view_context.ts";
import { imagePath } from "../res/image_path.ts";
import { Ids, text } from "../res/strings.ts";
import styles from "./title_bar.module.css";

export interface TitleBarProps {
  readonly title?: string | null;
  /** Shown on the right as a text button. */
  readonly rightText?: string | null;
  readonly onClickRight?: () => void;
}

/** The back control: back to the screen below, or, on the only screen, closing the application. */
export function goBack(context: ViewContext): void {
  const navigator = context.navigator;
  if (navigator.entries.length > 1) navigator.pop();
  else context.closeApp();
}

/** The 50-unit title row of a secondary screen: back control left, title centred, optional action right. */
export function TitleBar({ title, rightText, onClickRight }: TitleBarProps) {
  const context = useViewContext();
  return (
    <div className={styles.bar}>
      <h1 className={styles.title}>{title ?? ""}</h1>
      <button
        type="button"
        className={styles.side}
        aria-label={text(context, Ids.back_button)}
        onClick={() => goBack(context)}
      >
        <img src={imagePath("ic_back_dark")} alt="" width={16} className={styles.backImage} />
      </button>
      {rightText ? (
        <button type="button" className={styles.right} onClick={() => onClickRight?.()}>
          {rightText}
        </button>
      ) : (
        // Nothing on the right: the area keeps its width, but it is no control.
        <span className={styles.blankRight} />
      )}
    </div>
  );
}
