import type { MouseEvent, ReactElement } from "react";
import styles from "./skip_link.module.css";

/**
 * A link the keyboard meets first, seen only while it has the focus, that carries the focus past a long
 * run of controls to the `SkipTarget` of the same id. The address stays as it is: the page's history is
 * the back key's.
 */
export function SkipLink({ label, targetId }: { label: string; targetId: string }): ReactElement {
  const skip = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    event.currentTarget.ownerDocument.getElementById(targetId)?.focus();
  };
  return (
    <a href={`#${targetId}`} className={styles.link} onClick={skip}>
      {label}
    </a>
  );
}

/** Where a skip link lands: it takes no room, and Tab goes on from it to what follows. */
export function SkipTarget({ id }: { id: string }): ReactElement {
  return <div id={id} tabIndex={-1} className={styles.target} />;
}
