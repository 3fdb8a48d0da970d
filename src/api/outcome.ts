/** How one operation of the service ended. Screens switch on `kind`; nothing is thrown past here. */
export type Outcome<T> =
  | { readonly kind: "ok"; readonly data: T }
  /** An answer whose code is not 1, with the service's reason. */
  | { readonly kind: "refused"; readonly msgCode: string | undefined }
  /** No answer body was obtained (printed on the console); `status`: that of an answer refused. */
  | { readonly kind: "noAnswer"; readonly status?: number }
  /** The request ended with an error: a bad response, a body that is not a record, a malformed record. */
  | { readonly kind: "failed"; readonly error: unknown };

export const noAnswer = (status?: number): Outcome<never> => ({ kind: "noAnswer", status });

export const failed = (error: unknown): Outcome<never> => ({ kind: "failed", error });
