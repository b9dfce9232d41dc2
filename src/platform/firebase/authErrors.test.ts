import { FirebaseError } from "firebase/app";
import { describe, expect, it } from "vitest";
import { AuthError } from "../ports.ts";
import { toAuthError } from "./authErrors.ts";

const credentialText = "The supplied auth credential is incorrect, malformed or has expired.";

describe("toAuthError", () => {
  it.each([
    [
      "auth/email-already-in-use",
      "email-already-in-use",
      "The email address is already in use by another account.",
    ],
    ["auth/invalid-credential", "INVALID_LOGIN_CREDENTIALS", credentialText],
    ["auth/invalid-login-credentials", "INVALID_LOGIN_CREDENTIALS", credentialText],
    ["auth/wrong-password", "INVALID_LOGIN_CREDENTIALS", credentialText],
    ["auth/user-not-found", "INVALID_LOGIN_CREDENTIALS", "There is no account with this email address."],
    ["auth/too-many-requests", "too-many-requests", "Too many attempts. Please wait a while and try again."],
    [
      "auth/network-request-failed",
      "network-request-failed",
      "A network error occurred. Check your connection and try again.",
    ],
    ["auth/user-disabled", "user-disabled", "This account has been disabled."],
    ["auth/internal-error", "internal-error", "Firebase: Error (auth/internal-error)."],
  ])("maps %s to %s", (sdkCode, code, message) => {
    const mapped = toAuthError(new FirebaseError(sdkCode, `Firebase: Error (${sdkCode}).`));
    expect(mapped).toBeInstanceOf(AuthError);
    expect({ code: (mapped as AuthError).code, message: (mapped as AuthError).message }).toEqual({
      code,
      message,
    });
  });

  it("leaves errors that are not authentication errors as they are", () => {
    const storeFailure = new FirebaseError("permission-denied", "Missing or insufficient permissions.");
    const plain = new TypeError("boom");
    expect(toAuthError(storeFailure)).toBe(storeFailure);
    expect(toAuthError(plain)).toBe(plain);
    expect(toAuthError("text")).toBe("text");
  });
});
