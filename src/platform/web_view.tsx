import styles from "./web_view.module.css";

export interface WebViewProps {
  readonly url: string;
  /** The accessible name of the frame. */
  readonly title: string;
}

/**
 * Shows a web document. The frame may run scripts but gets an opaque origin (no allow-same-origin), so a
 * document cannot read the app's storage or reach into the app; media wait for a tap before playing.
 */
export function WebView({ url, title }: WebViewProps) {
  return (
    <iframe
      className={styles.frame}
      src={url}
      title={title}
      sandbox="allow-scripts"
      allow="autoplay 'none'"
    />
  );
}
