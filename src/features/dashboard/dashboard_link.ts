/**
 * What the main frame and the dashboard say to each other. The dashboard is a chunk of its own, so the
 * frame cannot make its state; it makes this instead and hands it down. The dashboard reports a unit
 * the operator tapped through it, and takes the frame's requests to reload while it is on screen.
 */
export class DashboardLink {
  readonly #onUnitChosen: (name: string) => void;
  #reload: (() => void) | undefined;

  constructor(onUnitChosen: (name: string) => void) {
    this.#onUnitChosen = onUnitChosen;
  }

  /** A unit of a chart or table was tapped: the frame shows the units of that name. */
  unitChosen(name: string): void {
    this.#onUnitChosen(name);
  }

  /** The dashboard's state answers reload requests from now on; returns the release. */
  answerReloads(reload: () => void): () => void {
    this.#reload = reload;
    return () => {
      if (this.#reload === reload) this.#reload = undefined;
    };
  }

  /** Reloads the dashboard as a pull-down would; nothing while it is not on screen. */
  reload(): void {
    this.#reload?.();
  }
}
