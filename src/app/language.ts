import type { LanguageModel } from "../model/models.ts";
import { SpHelper } from "../model/sp_helper.ts";
import type { EventBus } from "../platform/event_bus.ts";
import type { LanguageActions } from "./app_services.ts";
import { RefreshLanguageEvent } from "./events.ts";

/** The operator's choice of language: stored, then announced so the root redraws every screen in it. */
export class AppLanguage implements LanguageActions {
  constructor(private readonly events: EventBus) {}

  choose(model: LanguageModel): void {
    SpHelper.setLanguageModel(model);
    this.events.fire(new RefreshLanguageEvent());
  }
}
