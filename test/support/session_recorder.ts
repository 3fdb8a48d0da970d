import type { SessionPort } from "../../src/api/service_api.ts";

/** A session as the service layer sees it: a token the test sets, and a count of expiry reports. */
export interface SessionRecorder extends SessionPort {
  held: string | undefined;
  expiries: number;
  reset(): void;
}

export function createSessionRecorder(): SessionRecorder {
  const session: SessionRecorder = {
    held: undefined,
    expiries: 0,
    token: () => session.held,
    expired() {
      session.expiries += 1;
      session.held = undefined;
    },
    reset() {
      session.held = undefined;
      session.expiries = 0;
    },
  };
  return session;
}
