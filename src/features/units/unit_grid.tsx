import { type CSSProperties, memo, type ReactElement, type ReactNode, useMemo } from "react";
import type { Unit } from "../../model/unit_record.ts";
import type { OperatorUi } from "./operator_ui.ts";
import { UnitCard } from "./unit_card.tsx";
import styles from "./unit_list.module.css";
import type { UnitListState } from "./unit_list_state.ts";

/** Cards come in blocks of this many rows; the browser skips the blocks out of view. */
const ROWS_PER_BLOCK = 5;

// One style object per value, so a block's props stay the same from one drawing to the next.
const propertyStyles = new Map<string, CSSProperties>();

function customProperty(name: "--rows" | "--columns", value: number): CSSProperties {
  const key = `${name}:${value}`;
  let style = propertyStyles.get(key);
  if (!style) {
    style = { [name]: value } as CSSProperties;
    propertyStyles.set(key, style);
  }
  return style;
}

/**
 * The cards in blocks of rows of `columns`. Cards are keyed by unit id; a unit without one by its
 * place. A card draws again only when its record, its place or its mark changes.
 */
function cardBlocks(
  list: UnitListState,
  units: readonly Unit[],
  marked: ReadonlySet<Unit>,
  columns: number,
  ui: OperatorUi,
): ReactNode[] {
  const keys = new Set<string>();
  const cards = units.map((unit, index) => {
    let key = unit.id ?? `@${index}`;
    if (keys.has(key)) key = `${key}@${index}`;
    keys.add(key);
    return <UnitCard key={key} unit={unit} index={index} owner={list} marked={marked.has(unit)} ui={ui} />;
  });
  const perBlock = ROWS_PER_BLOCK * columns;
  const blocks: ReactNode[] = [];
  for (let start = 0; start < cards.length; start += perBlock) {
    const block = cards.slice(start, start + perBlock);
    blocks.push(
      <div
        key={start / perBlock}
        className={styles.block}
        style={customProperty("--rows", Math.ceil(block.length / columns))}
      >
        {block}
      </div>,
    );
  }
  return blocks;
}

interface UnitGridProps {
  readonly list: UnitListState;
  readonly units: readonly Unit[];
  readonly marked: ReadonlySet<Unit>;
  readonly columns: number;
  readonly ui: OperatorUi;
  readonly gridRef: (element: HTMLElement | null) => void;
}

/**
 * The grid of cards. It changes only with the units, their marks and the columns (a tick redraws its
 * own card); opening the panel or the buttons rebuilds none of them.
 */
export const UnitGrid = memo(function UnitGrid(props: UnitGridProps): ReactElement | null {
  const { list, units, marked, columns, ui } = props;
  const blocks = useMemo(
    () => cardBlocks(list, units, marked, columns, ui),
    [list, units, marked, columns, ui],
  );
  if (blocks.length === 0) return null;
  return (
    <div ref={props.gridRef} className={styles.grid} style={customProperty("--columns", columns)}>
      {blocks}
    </div>
  );
});
