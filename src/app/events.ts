// News carried by the application's event bus. Listeners subscribe by class, so each kind of news is its
// own class even when it carries nothing.

/** The user chose a language; the stored language model is already written. */
export class RefreshLanguageEvent {}
