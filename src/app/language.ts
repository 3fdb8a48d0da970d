import type { LanguageModel } from "../model/language_record.ts";
import { settings } from "../model/settings.ts";
import type { LanguageActions } from "./app_services.ts";

/** The operator's choice of language: stored, then handed to the root, which redraws every screen in it. */
export class AppLanguage implements LanguageActions {
  #onChosen: (() => void) | undefined;

  choose(model: LanguageModel): void {
    settings.write("language", model);
    this.#onChosen?.();
  }

  /** The root follows each choice from now on; the returned function ends that. */
  follow(onChosen: () => void): () => void {
    this.#onChosen = onChosen;
    return () => {
      if (this.#onChosen === onChosen) this.#onChosen = undefined;
    };
  }
}
