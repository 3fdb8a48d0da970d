// The shape shared by the twelve operations under /api/.

import type { JsonOut } from "./json_writer.ts";
import type { RequestBody } from "./request_body.ts";
import type { ServiceState } from "./service_state.ts";

export interface OperationRequest {
  body: RequestBody;
  query: URLSearchParams;
  /** The request's "uuid" header, or a fresh id when it sent none; echoed in BaseResult.uuid. */
  uuid: string;
  /** The signed-in user; set for every operation that needs a session. */
  userId: string | undefined;
  /** The peer address of the connection; none for a request handed to the app in-process. */
  clientAddress: string | undefined;
}

export interface Operation {
  requiresSession: boolean;
  /** Answers with an envelope; throws BadInput for a body or query it cannot use. */
  run(request: OperationRequest, state: ServiceState): JsonOut | Promise<JsonOut>;
}

export type OperationTable = Readonly<Record<string, Operation>>;
