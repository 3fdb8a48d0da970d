/** What the dashboard's state answers to the frame while it is on screen. */
export interface DashboardAnswers {
  /** Reloads the panels without the refreshing header; true when every panel's load brought its data. */
  refreshInPlace(): Promise<boolean>;
  /** A reload the operator pulled for is running. */
  readonly isBusy: boolean;
  /** When the oldest panel's figures were confirmed; none before the first figures. */
  readonly confirmedAt: Date | undefined;
}

/**
 * What the main frame and the dashboard say to each other. The dashboard is a chunk of its own, so the
 * frame cannot make its state; it makes this instead and hands it down. The dashboard reports a unit
 * the operator tapped through it, and answers the frame's in-place refreshes while it is on screen.
 */
export class DashboardLink {
  readonly #onUnitChosen: (name: string) => void;
  #answers: DashboardAnswers | undefined;

  constructor(onUnitChosen: (name: string) => void) {
    this.#onUnitChosen = onUnitChosen;
  }

  /** A unit of a chart or table was tapped: the frame shows the units of that name. */
  unitChosen(name: string): void {
    this.#onUnitChosen(name);
  }

  /** The dashboard's state answers from now on; returns the release. */
  answer(answers: DashboardAnswers): () => void {
    this.#answers = answers;
    return () => {
      if (this.#answers === answers) this.#answers = undefined;
    };
  }

  /** Refreshes the dashboard in place; with no dashboard on screen there is nothing to do. */
  refreshInPlace(): Promise<boolean> {
    return this.#answers?.refreshInPlace() ?? Promise.resolve(true);
  }

  get isBusy(): boolean {
    return this.#answers?.isBusy ?? false;
  }

  get confirmedAt(): Date | undefined {
    return this.#answers?.confirmedAt;
  }
}
