import { AuthError } from "../ports.ts";

/** The code the app tells apart for every "wrong address or password" answer of the service. */
export const invalidLoginCredentials = "INVALID_LOGIN_CREDENTIALS";

const credentialCodes = new Set([
  "invalid-credential",
  "invalid-login-credentials",
  "wrong-password",
  "user-not-found",
]);

// The web SDK carries only a code; these are the sentences a reader can meet.
const readable: Record<string, string> = {
  "email-already-in-use": "The email address is already in use by another account.",
  "invalid-email": "The email address is badly formatted.",
  "missing-email": "Enter an email address.",
  "missing-password": "Enter a password.",
  "weak-password": "The password must be at least 6 characters long.",
  "too-many-requests": "Too many attempts. Please wait a while and try again.",
  "network-request-failed": "A network error occurred. Check your connection and try again.",
  "user-disabled": "This account has been disabled.",
  "account-exists-with-different-credential":
    "An account already exists with this email address but another sign-in method.",
  "popup-blocked": "The sign-in window was blocked by the browser.",
  "operation-not-allowed": "This sign-in method is not enabled.",
  "user-token-expired": "Your sign-in has expired. Please sign in again.",
  "user-mismatch": "The account chosen is not the one signed in.",
  "expired-action-code": "This link has expired.",
  "invalid-action-code": "This link is not valid: it is malformed or has already been used.",
};

const credentialMessage = "The supplied auth credential is incorrect, malformed or has expired.";

function sdkCode(error: unknown): string | undefined {
  if (typeof error !== "object" || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === "string" && code.startsWith("auth/") ? code.slice("auth/".length) : undefined;
}

/**
 * Turns an error of the Firebase Auth SDK into the port's AuthError (code without its "auth/"
 * prefix, the four credential codes folded into one); any other error is returned unchanged.
 */
export function toAuthError(error: unknown): unknown {
  const code = sdkCode(error);
  if (code === undefined) return error;
  if (credentialCodes.has(code)) {
    // A password reset for an unknown address meets this code too; say so plainly there.
    const message =
      code === "user-not-found" ? "There is no account with this email address." : credentialMessage;
    return new AuthError(invalidLoginCredentials, message);
  }
  const message = readable[code] ?? (error instanceof Error ? error.message : String(error));
  return new AuthError(code, message);
}

/** Runs an SDK call and rethrows its authentication failures as AuthError. */
export async function mapAuthErrors<T>(action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (error) {
    throw toAuthError(error);
  }
}
