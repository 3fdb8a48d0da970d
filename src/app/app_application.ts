import type { UserInfo } from "../model/models.ts";
import { SpHelper } from "../model/sp_helper.ts";
import { EventBus } from "../platform/event_bus.ts";

/** The process-wide context: the signed-in user and the event bus. Reach it through `application`. */
export class AppApplication {
  private static _application: AppApplication | undefined;

  readonly eventBus = new EventBus();
  private _userInfo: UserInfo | undefined;

  private constructor() {}

  static get instance(): AppApplication {
    AppApplication._application ??= new AppApplication();
    return AppApplication._application;
  }

  get userInfo(): UserInfo | undefined {
    return this._userInfo;
  }

  /** Restores the stored user once; a stored record that cannot be read counts as no user. */
  initUserInfo(): void {
    if (this._userInfo) return;
    try {
      this._userInfo = SpHelper.getUserInfo();
    } catch (error) {
      console.error("the stored user cannot be read; starting signed out:", error);
    }
  }

  setUserInfo(userInfo: UserInfo | undefined): void {
    this._userInfo = userInfo;
    SpHelper.setUserInfo(userInfo);
  }

  removeUserInfo(): void {
    this._userInfo = undefined;
    SpHelper.removeUserInfo();
  }
}

export const application = AppApplication.instance;
