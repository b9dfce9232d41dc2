import type { ErrorBody } from "../../../wire/messages.ts";

// What the backend answers a request, and what becomes of one it does not answer in time.

/** A failure reported by the store, with a Firestore-like `code` ("permission-denied", "not-found", …). */
export class DocumentStoreError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "DocumentStoreError";
  }
}

/** The backend's answer to a request: done, or the error it failed with. */
export type SessionReply = { ok: boolean; error?: ErrorBody };

export function storeError(body: ErrorBody): DocumentStoreError {
  return new DocumentStoreError(body.code, body.message);
}

export function closedError(): DocumentStoreError {
  return new DocumentStoreError("cancelled", "The document store is closed");
}

export function timeoutError(op: string, timeoutMs: number, url: string): DocumentStoreError {
  return new DocumentStoreError(
    "deadline-exceeded",
    `The local backend did not answer "${op}" within ${timeoutMs / 1000} s (${url})`,
  );
}

/** Something waiting for the backend: settled by its answer, or by `onTimeout` after `timeoutMs`. */
export function withDeadline(
  timeoutMs: number,
  onTimeout: () => void,
  entry: { resolve: (value: never) => void; reject: (e: Error) => void },
): void {
  const timer = setTimeout(onTimeout, timeoutMs);
  const { resolve, reject } = entry;
  entry.resolve = (value: never) => {
    clearTimeout(timer);
    resolve(value);
  };
  entry.reject = (error: Error) => {
    clearTimeout(timer);
    reject(error);
  };
}
