/** The narrowest a card may be, and the gap between cards (as the grid's style sheet has it). */
const MIN_CARD_WIDTH = 180;
const GRID_GAP = 2;

/** As many columns as fit cards of at least the narrowest width, and never fewer than a phone's two. */
export function gridColumns(gridWidth: number): number {
  return Math.max(2, Math.floor((gridWidth + GRID_GAP) / (MIN_CARD_WIDTH + GRID_GAP)));
}
