// Sign-in and password change.

import { baseResult, CODE_SUCCESS, failure, success } from "./envelopes.ts";
import type { OperationTable } from "./operation.ts";
import { BadInput } from "./request_body.ts";

export const ACCOUNT_OPERATIONS: OperationTable = {
  login: {
    requiresSession: false,
    async run({ body, uuid, clientAddress }, state) {
      const username = body.text("username");
      const password = body.text("password");
      const user = await state.signInThrottle.guard(username, clientAddress, () =>
        state.accounts.signIn(username, password),
      );
      if (!user) return failure(uuid, "incorrectUsernameOrPassword", "wrong user name or password");
      return baseResult(uuid, CODE_SUCCESS, "success", null, { ...user });
    },
  },
  "user/changePassword": {
    requiresSession: true,
    async run({ body, uuid, userId }, state) {
      const oldPassword = body.text("oldPassword");
      const password = body.text("password");
      if (password === "") throw new BadInput("the new password is empty");
      const changed = await state.accounts.changePassword(userId!, oldPassword, password);
      return changed ? success(uuid) : failure(uuid, "incorrectPassword", "the old password is wrong");
    },
  },
};
