import { createHash } from "node:crypto";

// The callable function `addFcmToken`: links the calling reader with one messaging token of the
// device. The same checks serve the local backend and the deployed Cloud Function, so both
// refuse the same calls.

/** Error codes of callable functions, as the Functions SDK reports them. */
export type CallableCode =
  | "invalid-argument"
  | "unauthenticated"
  | "permission-denied"
  | "not-found"
  | "failed-precondition"
  | "resource-exhausted"
  | "internal";

export class CallableError extends Error {
  constructor(
    readonly code: CallableCode,
    message: string,
  ) {
    super(message);
  }
}

/** Where the links are kept: no client rule names this collection, so no client can read it. */
export const FCM_TOKEN_LINKS = "fcm_token_links";

// Messaging tokens are a few hundred characters at most; anything far longer is not a token.
export const MAX_FCM_TOKEN_LENGTH = 4096;

export interface FcmTokenLink {
  readonly uid: string;
  readonly fcmToken: string;
  readonly deviceType: string;
}

function text(data: Record<string, unknown>, key: string, maxLength: number): string {
  const value = data[key];
  if (typeof value !== "string" || value === "" || value.length > maxLength) {
    throw new CallableError(
      "invalid-argument",
      `${key} must be a non-empty text of at most ${maxLength} characters`,
    );
  }
  return value;
}

/**
 * Checks one call: the caller is signed in and names their own user document. Returns the link
 * to record; throws a CallableError otherwise.
 */
export function checkAddFcmToken(data: unknown, callerUid: string | null): FcmTokenLink {
  if (callerUid === null) throw new CallableError("unauthenticated", "Sign in to register this device");
  if (typeof data !== "object" || data === null || Array.isArray(data)) {
    throw new CallableError("invalid-argument", "The call needs userDocPath, fcmToken and deviceType");
  }
  const input = data as Record<string, unknown>;
  const userDocPath = text(input, "userDocPath", 200);
  const fcmToken = text(input, "fcmToken", MAX_FCM_TOKEN_LENGTH);
  const deviceType = text(input, "deviceType", 40);
  if (userDocPath !== `users/${callerUid}`) {
    throw new CallableError("permission-denied", "A device can only be linked with the caller's own user");
  }
  return { uid: callerUid, fcmToken, deviceType };
}

/** One link per user and token: registering the same pair again rewrites the same document. */
export function linkDocumentId(link: FcmTokenLink): string {
  return createHash("sha256").update(`${link.uid}\n${link.fcmToken}`).digest("hex");
}
