import type { AuthError } from "../../platform/ports.ts";

const texts: Record<string, string> = {
  "email-already-in-use": "Error: The email is already in use by a different account",
  INVALID_LOGIN_CREDENTIALS: "Error: The supplied auth credential is incorrect, malformed or has expired",
};

/** The message-bar text for a failed sign-in or account creation. */
export function authErrorText(error: AuthError): string {
  return texts[error.code] ?? `Error: ${error.message}`;
}
