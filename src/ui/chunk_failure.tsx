import { Ids } from "../res/strings.ts";
import styles from "./chunk_failure.module.css";
import { useText } from "./use_text.ts";

/** Says that a screen's code could not be fetched, with a retry that fetches it again. */
export function ChunkFailure({ onRetry }: { onRetry: () => void }) {
  const t = useText();
  return (
    <div className={styles.failure} role="alert">
      <p className={styles.message}>{t.text(Ids.screen_load_fail)}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {t.text(Ids.retry)}
      </button>
    </div>
  );
}
