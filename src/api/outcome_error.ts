import type { Outcome } from "./outcome.ts";

/** An outcome other than `ok`: what a query or mutation reads as its `error`. */
export type FailedOutcome = Exclude<Outcome<unknown>, { kind: "ok" }>;

/**
 * Thrown by a query or mutation function for an outcome that brought no data, so the query library
 * keeps the last data and the screen reads how the operation ended from `error.outcome`.
 */
export class OutcomeError extends Error {
  readonly outcome: FailedOutcome;

  constructor(outcome: FailedOutcome) {
    super(`The service's operation ended as ${outcome.kind}`);
    this.name = "OutcomeError";
    this.outcome = outcome;
  }
}

/** The data of an `ok` outcome; any other outcome is thrown as an `OutcomeError`. */
export function outcomeData<T>(outcome: Outcome<T>): T {
  if (outcome.kind === "ok") return outcome.data;
  throw new OutcomeError(outcome);
}

/** How the operation behind a query's or mutation's error ended; undefined for any other error. */
export function failedOutcome(error: unknown): FailedOutcome | undefined {
  return error instanceof OutcomeError ? error.outcome : undefined;
}
