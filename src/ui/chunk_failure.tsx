import { useViewContext } from "../platform/view_state.ts";
import { Ids, text } from "../res/strings.ts";
import styles from "./chunk_failure.module.css";

/** Says that a screen's code could not be fetched, with a retry that fetches it again. */
export function ChunkFailure({ onRetry }: { onRetry: () => void }) {
  const context = useViewContext();
  return (
    <div className={styles.failure} role="alert">
      <p className={styles.message}>{text(context, Ids.screen_load_fail)}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {text(context, Ids.retry)}
      </button>
    </div>
  );
}
