// Sign-in and password change.

import { baseResult, CODE_SUCCESS, failure, success } from "./envelopes.ts";
import type { OperationTable } from "./operation.ts";

/** In characters (code points), not bytes. */
export const MIN_PASSWORD_LENGTH = 8;

/**
 * Keys are paths below /api/. Wrong credentials are an ordinary failure envelope, not an
 * exception.
 */
export const ACCOUNT_OPERATIONS: OperationTable = {
  login: {
    requiresSession: false,
    async run({ body, uuid, clientAddress }, state) {
      const username = body.text("username");
      const password = body.text("password");
      const user = await state.signInThrottle.guard(username, clientAddress, () =>
        state.accounts.signIn(username, password),
      );
      // Any sign-in without a user gets this one answer, which does not say whether the name or
      // the password was wrong.
      if (!user) return failure(uuid, "incorrectUsernameOrPassword", "wrong user name or password");
      return baseResult(uuid, CODE_SUCCESS, "success", null, { ...user });
    },
  },
  "user/changePassword": {
    requiresSession: true,
    async run({ body, uuid, userId }, state) {
      const oldPassword = body.text("oldPassword");
      // Spreading counts code points: eight emoji pass as 8, although their `length` is 16.
      const password = body.text("password");
      // Refused before the old password is checked, so a short one tells nothing about it.
      if ([...password].length < MIN_PASSWORD_LENGTH)
        return failure(uuid, "passwordTooShort", `the new password needs ${MIN_PASSWORD_LENGTH} characters`);
      // A refused change becomes undefined instead of false, so the guard sees a missing result.
      // The user id is present because the operation requires a session.
      const changed = await state.passwordChangeThrottle.guard(userId!, undefined, async () =>
        (await state.accounts.changePassword(userId!, oldPassword, password)) ? true : undefined,
      );
      return changed ? success(uuid) : failure(uuid, "incorrectPassword", "the old password is wrong");
    },
  },
};
