import styles from "./status_bar_inset.module.css";

/** The top of a screen: no height of its own, only the system status-bar inset (at most 100 units), white. */
export function StatusBarInset() {
  return <div className={styles.inset} />;
}
