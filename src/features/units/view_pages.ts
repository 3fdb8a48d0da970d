/** The pages a list shows in its scroll view, first and last, counting from 1. */
export interface PageSpan {
  readonly first: number;
  readonly last: number;
}

/** Where the scroll view stands over the grid, in CSS pixels from the grid's top edge. */
export interface GridView {
  readonly top: number;
  readonly bottom: number;
  readonly gridHeight: number;
}

/** Before the grid has told where it stands: its top, as a list shows after its first page. */
export const TOP_PAGE: PageSpan = { first: 1, last: 1 };

export function sameSpan(a: PageSpan, b: PageSpan): boolean {
  return a.first === b.first && a.last === b.last;
}

/** Most pages an in-place refresh reads: its cost must not grow with the pages loaded. */
export const PAGES_PER_REFRESH = 3;

/**
 * The pages whose cards the view shows, from its place over a grid of `unitCount` cards in rows of
 * `columns`; rows are taken as of one height, which the grid's blocks keep.
 */
export function pagesInView(view: GridView, unitCount: number, columns: number, pageSize: number): PageSpan {
  const rows = Math.ceil(unitCount / columns);
  if (rows === 0 || view.gridHeight <= 0) return TOP_PAGE;
  const rowHeight = view.gridHeight / rows;
  const rowAt = (y: number) => Math.min(rows - 1, Math.max(0, Math.floor(y / rowHeight)));
  const firstUnit = rowAt(view.top) * columns;
  const lastUnit = Math.min(unitCount - 1, (rowAt(view.bottom - 1) + 1) * columns - 1);
  return { first: Math.floor(firstUnit / pageSize) + 1, last: Math.floor(lastUnit / pageSize) + 1 };
}

/**
 * The pages an in-place refresh reads of `loadedCount` loaded: those in view and the one above and
 * below, at most `PAGES_PER_REFRESH`, as many as that when the list has them (a view at the top reads
 * pages 1 to 3). A view wider than that reads from its top.
 */
export function pagesToRead(view: PageSpan, loadedCount: number): PageSpan {
  const width = Math.min(PAGES_PER_REFRESH, loadedCount);
  let first = view.first - 1;
  if (view.last > first + width - 1) first = view.first;
  first = Math.min(Math.max(1, first), loadedCount - width + 1);
  return { first, last: first + width - 1 };
}

/** The oldest read of the pages in view: the age of what the operator sees. */
export function oldestReadInView(readAt: readonly Date[], view: PageSpan): Date | undefined {
  let oldest: Date | undefined;
  for (let page = view.first; page <= view.last; page++) {
    const at = readAt[page - 1];
    if (at && (!oldest || at < oldest)) oldest = at;
  }
  return oldest ?? readAt[0];
}
