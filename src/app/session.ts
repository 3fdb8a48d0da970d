import type { SessionPort } from "../api/service_api.ts";
import { settings } from "../model/settings.ts";
import type { UserInfo } from "../model/user_record.ts";
import { logFailure } from "../platform/failure_log.ts";
import type { SessionActions } from "./app_services.ts";
import type { AppNavigation } from "./navigation.tsx";

/**
 * The signed-in user and the ways a session begins and ends. The service layer reads the token here and
 * reports an expired session here; no screen checks for expiry itself.
 */
export class Session implements SessionActions, SessionPort {
  #user: UserInfo | undefined;

  readonly #navigation: AppNavigation;
  /** What a sign-out takes with it besides the user: the figures read for that account. */
  readonly #ended: () => void;

  constructor(navigation: AppNavigation, ended: () => void = () => {}) {
    this.#navigation = navigation;
    this.#ended = ended;
  }

  get user(): UserInfo | undefined {
    return this.#user;
  }

  token(): string | undefined {
    return this.#user?.token;
  }

  /** Takes the stored user once the store is open; a stored record that cannot be read counts as none. */
  restore(): void {
    if (this.#user) return;
    try {
      this.#user = settings.read("user");
    } catch (error) {
      logFailure("reading the stored user (starting signed out)", error);
    }
  }

  signIn(user: UserInfo): void {
    this.#user = user;
    settings.write("user", user);
    this.#navigation.openMainFrame();
  }

  signOut(): void {
    this.#forget();
    this.#navigation.openLoginAlone();
    // Once the main frame is gone; an expiry keeps its figures under the dialog until this sign-out.
    this.#ended();
  }

  /**
   * The service rejected `token`, or a request found no session (none): if that is the session's own
   * token, the user is forgotten at once, and the main frame, if it is shown, gets the dialog whose
   * confirm signs out. A report for a token the session no longer holds (a late answer to a request of
   * an earlier session, or one of a wave that expired together) counts for nothing. One dialog at a
   * time: reports while it is open show nothing more; once the back key has dismissed it, the next
   * report opens it again.
   */
  expired(token: string | undefined): void {
    if (token !== this.token()) return;
    this.#forget();
    // After the current task's own handling of the answer, so its screen has done with it first.
    queueMicrotask(() => {
      const navigation = this.#navigation;
      if (navigation.isMainFrameShown && !navigation.isExpiryDialogShown)
        navigation.showExpiryDialog(() => this.signOut());
    });
  }

  #forget(): void {
    this.#user = undefined;
    settings.remove("user");
  }
}
