import type { SessionPort } from "../../src/api/service_api.ts";

/** A session as the service layer sees it: a token the test sets, and the tokens of its expiry reports. */
export interface SessionRecorder extends SessionPort {
  held: string | undefined;
  readonly reports: (string | undefined)[];
  reset(): void;
}

export function createSessionRecorder(): SessionRecorder {
  const session: SessionRecorder = {
    held: undefined,
    reports: [],
    token: () => session.held,
    expired(token) {
      session.reports.push(token);
      session.held = undefined;
    },
    reset() {
      session.held = undefined;
      session.reports.length = 0;
    },
  };
  return session;
}
