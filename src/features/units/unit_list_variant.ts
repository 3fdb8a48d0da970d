/** A round button floating at the lower right: the search button, or the batch button. */
export type FloatingButtonKind = "search" | "batch";

/** Where the two unit lists differ; everything else about them is one state class. */
export interface UnitListVariant {
  /** Added to every page request's filter: 0 ordinary units, 1 white-listed units. */
  readonly whiteFlag: number;
  /** Whether the cards carry tick boxes for a batch command. */
  readonly ticks: boolean;
  /** The floating buttons, top first. */
  readonly floatingButtons: readonly FloatingButtonKind[];
  /** Whether a confirmed batch command reads this list's loaded pages again, where they stand. */
  readonly refreshesAfterBatch: boolean;
  /** The card's fault icon keeps 8 units above it and 10 to its right (where no tick box follows it). */
  readonly insetFaultIcon: boolean;
}

/** The ordinary list: tick boxes and the batch command for the ticked units. */
export const ORDINARY_LIST: UnitListVariant = {
  whiteFlag: 0,
  ticks: true,
  floatingButtons: ["search", "batch"],
  refreshesAfterBatch: true,
  insetFaultIcon: false,
};

/** The white list: no ticks and no batch command. */
export const WHITE_LIST: UnitListVariant = {
  whiteFlag: 1,
  ticks: false,
  floatingButtons: ["search"],
  refreshesAfterBatch: false,
  insetFaultIcon: true,
};
