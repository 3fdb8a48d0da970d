import { serviceApiBaseUrl } from "../../api/service_config.ts";
import { WebView } from "../../platform/web_view.tsx";
import { StatusBarInset } from "../../ui/status_bar_inset.tsx";
import { TitleBar } from "../../ui/title_bar.tsx";
import styles from "./document_screen.module.css";

/**
 * The address a document is loaded from: one beginning with "http" as it is, anything else appended
 * to the service's API base address exactly as written.
 */
export function resolveDocumentAddress(address: string, apiBaseUrl: string): string {
  return address.startsWith("http") ? address : apiBaseUrl + address;
}

export interface DocumentScreenProps {
  readonly title?: string | null;
  readonly address: string;
}

/** One web document, full screen under a title bar; its title bar or the back key closes it. */
export function DocumentScreen({ title, address }: DocumentScreenProps) {
  const shownTitle = title ?? "xxx";
  return (
    <div className={styles.screen}>
      <StatusBarInset />
      <TitleBar title={shownTitle} />
      <WebView url={resolveDocumentAddress(address, serviceApiBaseUrl())} title={shownTitle} />
    </div>
  );
}
