/**
 * What the dashboard says to the main frame: a unit the operator tapped on a chart or a table. The
 * dashboard is a chunk of its own, so the frame cannot reach into it; it makes this instead and hands
 * it down, and shows the units tab's list of that name.
 */
export class DashboardLink {
  readonly #onUnitChosen: (name: string) => void;

  constructor(onUnitChosen: (name: string) => void) {
    this.#onUnitChosen = onUnitChosen;
  }

  unitChosen(name: string): void {
    this.#onUnitChosen(name);
  }
}
