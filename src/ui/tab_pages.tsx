import type { ReactElement, ReactNode } from "react";
import styles from "./tab_pages.module.css";

/** Which tab shows, and which pages have been built: a page is built on its first show, then kept. */
export class TabSelection {
  current = 0;
  readonly #built = new Set<number>([0]);

  isBuilt(index: number): boolean {
    return this.#built.has(index);
  }

  select(index: number): void {
    this.current = index;
    this.#built.add(index);
  }
}

/** The look of a tab row, from the CSS module of the screen that has it. */
export interface TabLook {
  /** The row: the tab list and whatever follows it. */
  readonly tabBar: string;
  readonly tab: string;
  readonly label: string;
  readonly selectedLabel: string;
  /** The bar under the selected tab's label. */
  readonly indicator: string;
}

interface TabPagesProps {
  /** Starts the ids that tie each tab to its page; unique on the screen. */
  readonly idPrefix: string;
  readonly labels: readonly string[];
  readonly tabs: TabSelection;
  readonly onSelect: (index: number) => void;
  /** The pages in the order of the tabs; each is built on its first show. */
  readonly pages: readonly (() => ReactNode)[];
  readonly look: TabLook;
  /**
   * A page that does not show either leaves the layout ("removed") or stays laid out, keeping its
   * scroll position ("kept").
   */
  readonly hiddenPages: "removed" | "kept";
  /** After the tab list, in its row. */
  readonly trailing?: ReactNode;
  /** Between the row and the pages. */
  readonly between?: ReactNode;
}

/** A row of tabs over their pages; the pages stay mounted once built, and only the selected one shows. */
export function TabPages(props: TabPagesProps): ReactElement {
  const { idPrefix, tabs, look } = props;
  const hiddenPage = props.hiddenPages === "removed" ? styles.removedPage : styles.keptPage;
  return (
    <>
      <div className={look.tabBar}>
        <div role="tablist" className={styles.tabList}>
          {props.labels.map((label, index) => {
            const selected = tabs.current === index;
            return (
              <button
                key={label}
                type="button"
                role="tab"
                id={`${idPrefix}-tab-${index}`}
                aria-selected={selected}
                aria-controls={tabs.isBuilt(index) ? `${idPrefix}-tab-panel-${index}` : undefined}
                onClick={() => props.onSelect(index)}
                className={`${styles.tab} ${look.tab}`}
              >
                <span className={selected ? look.selectedLabel : look.label}>
                  {label}
                  {selected && <span aria-hidden="true" className={look.indicator} />}
                </span>
              </button>
            );
          })}
        </div>
        {props.trailing}
      </div>
      {props.between}
      <div className={styles.pages}>
        {props.pages.map((build, index) =>
          tabs.isBuilt(index) ? (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed, one per tab
              key={index}
              role="tabpanel"
              id={`${idPrefix}-tab-panel-${index}`}
              aria-labelledby={`${idPrefix}-tab-${index}`}
              inert={index !== tabs.current}
              className={index === tabs.current ? styles.page : hiddenPage}
            >
              {build()}
            </div>
          ) : null,
        )}
      </div>
    </>
  );
}
