import { settings } from "../model/settings.ts";
import { Ids, lookup, resolveLocale } from "../res/strings.ts";
import styles from "./closed_screen.module.css";

/**
 * A browser refuses to close the tab the app runs in, so after "Disagree" (or a back press on the last
 * screen) this stays, with one button that starts the app afresh: nothing was stored, so the agreement
 * shows again.
 */
export function ClosedScreen({ deviceLanguages }: { deviceLanguages: readonly string[] }) {
  const context = { locale: resolveLocale(settings.chosenLocale(), deviceLanguages) };
  return (
    <div className={styles.screen}>
      <p className={styles.message}>{lookup(context, Ids.app_closed)}</p>
      <button type="button" className={styles.startAgain} onClick={() => globalThis.location.reload()}>
        {lookup(context, Ids.start_again)}
      </button>
    </div>
  );
}
