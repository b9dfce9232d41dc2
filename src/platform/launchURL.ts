import { useCallback } from "react";
import { debugLog } from "../base/debugLog.ts";
import { messageTranslations } from "../i18n/groups/messages.ts";
import { useAppLocalizations } from "../i18n/LocalizationsContext.tsx";
import { showMessageBar } from "../ui/messageBar.tsx";
import { platform } from "./platform.ts";
import { refusedScheme } from "./urlSchemes.ts";

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Hands `url` to the platform to open; any failure rejects with "Could not launch <url>: <error>". */
export async function launchURL(url: string): Promise<void> {
  try {
    const parsed = new URL(url);
    const refused = refusedScheme(parsed);
    if (refused) throw new Error(refused);
    await platform().urls.open(parsed);
  } catch (error) {
    throw new Error(`Could not launch ${url}: ${reason(error)}`, { cause: error });
  }
}

/**
 * Opens an address from content or settings. One that leads nowhere (refused, or taken by no app)
 * is logged and the reader told; an empty one (a link the publisher left out) is only logged.
 */
export async function openLink(url: string, failedText: string): Promise<void> {
  try {
    await launchURL(url);
  } catch (error) {
    debugLog(reason(error));
    if (url.trim() !== "") showMessageBar(failedText);
  }
}

/** `openLink` with the current language's message. */
export function useOpenLink(): (url: string) => Promise<void> {
  const l10n = useAppLocalizations(messageTranslations);
  return useCallback((url: string) => openLink(url, l10n.getText("message.linkNotOpened")), [l10n]);
}
