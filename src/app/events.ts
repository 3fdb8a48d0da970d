import type { AcFilter } from "../model/models.ts";

// News carried by the application's event bus. Listeners subscribe by class, so each kind of news is its
// own class even when it carries nothing.

/** The user chose a language; the stored language model is already written. */
export class RefreshLanguageEvent {}

/** The service rejected the session token; the user record is already forgotten. */
export class TokenInvalidateEvent {}

/** The unit list must reload from its first page. */
export class RefreshAcListEvent {}

/** The filter panel was confirmed with `acFilter`; none means the filter was reset. */
export class ConfirmAcFilterEvent {
  readonly acFilter: AcFilter | undefined;

  constructor(acFilter?: AcFilter) {
    this.acFilter = acFilter;
  }
}

/** Any open filter panel must close without applying anything. */
export class CancelFilterPanelEvent {}
