/*
 * Turns an auth failure into one localized line: a listed error code gets its own text, and the
 * rest fall through to the general text around the service's message.
 */
import { currentLocalizations } from "../i18n/currentLocalizations.ts";
import { messageTranslations } from "../i18n/groups/messages.ts";
import type { KeysOf } from "../i18n/translationGroup.ts";
import type { AuthError } from "../platform/ports.ts";

const texts: Record<string, KeysOf<typeof messageTranslations>> = {
  "email-already-in-use": "message.emailInUse",
  INVALID_LOGIN_CREDENTIALS: "message.invalidCredentials",
};

/** The message-bar text for a failed sign-in or account creation. */
export function authErrorText(error: AuthError): string {
  // Own keys only: a code such as "toString" would otherwise find a function inherited from
  // Object.prototype.
  const known = Object.hasOwn(texts, error.code) ? texts[error.code] : undefined;
  return known ? currentLocalizations(messageTranslations).getText(known) : serviceErrorText(error);
}

/** "Error: " and the service's own message. */
export function serviceErrorText(error: AuthError): string {
  return currentLocalizations(messageTranslations)
    .getText("message.authError")
    .replace("{message}", error.message);
}
