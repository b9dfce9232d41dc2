import { useCallback, useEffect, useSyncExternalStore } from "react";
import { MAX_FOLLOWED, type PushLanguage } from "../../wire/instruments.ts";
import { debugLog } from "../base/debugLog.ts";
import {
  followedIn,
  pushLanguageIn,
  updateFollowedInstruments,
  updatePushLanguage,
  watchUserFcmTokensRecord,
} from "../data/records/UserFcmTokensRecord.ts";
import { useDeviceToken } from "./useDeviceToken.ts";

// The instruments this device follows: its token document's list of names, with the language
// their pushes come in. Kept with the token, as the notification switches are.

/** The list is full: the reader has to stop following one first. */
export class FollowedInstrumentsFullError extends Error {}

export interface FollowedInstruments {
  /** This device's token: "" without one (notifications not allowed), undefined while unknown. */
  readonly token: string | undefined;
  /** The names followed, once the token document has been read. */
  readonly names: readonly string[] | undefined;
}

// One watch of the token document for every control on screen (a list shows many), while any shows.
interface SharedWatch {
  names: string[] | undefined;
  language: unknown;
  readonly listeners: Set<() => void>;
  stop?: () => void;
}
const watches = new Map<string, SharedWatch>();

function watchOf(token: string): SharedWatch {
  let watch = watches.get(token);
  if (!watch) {
    watch = { names: undefined, language: undefined, listeners: new Set() };
    watches.set(token, watch);
  }
  return watch;
}

function subscribe(token: string, listener: () => void): () => void {
  const watch = watchOf(token);
  watch.listeners.add(listener);
  if (!watch.stop) {
    const subscription = watchUserFcmTokensRecord(token).subscribe((record) => {
      watch.names = followedIn(record?.data);
      watch.language = pushLanguageIn(record?.data);
      for (const heard of watch.listeners) heard();
    });
    watch.stop = () => subscription.unsubscribe();
  }
  return () => {
    watch.listeners.delete(listener);
    if (watch.listeners.size > 0) return;
    watch.stop?.();
    watches.delete(token);
  };
}

const noToken = () => () => {};

// The language each device's pushes are being moved to: one write however many controls show.
const languageWrites = new Map<string, PushLanguage>();

/** Has the followed instruments' pushes come in `language` from now on. */
function keepLanguage(token: string, language: PushLanguage): void {
  if (languageWrites.get(token) === language) return;
  languageWrites.set(token, language);
  updatePushLanguage(token, language)
    .catch((error: unknown) => debugLog(`Error updating user_fcm_tokens/${token}: ${error}`))
    .finally(() => languageWrites.delete(token));
}

/**
 * The followed instruments of this device, live. A device that follows any whose pushes come in
 * another language than the app's (switched since, or another start) is moved to the app's.
 */
export function useFollowedInstruments(language: PushLanguage): FollowedInstruments {
  const token = useDeviceToken();
  const subscribeToken = useCallback(
    (listener: () => void) => (token ? subscribe(token, listener) : noToken()),
    [token],
  );
  const names = useSyncExternalStore(subscribeToken, () => (token ? watches.get(token)?.names : undefined));
  const stale = Boolean(token) && (names?.length ?? 0) > 0 && watches.get(token ?? "")?.language !== language;
  useEffect(() => {
    if (stale && token) keepLanguage(token, language);
  }, [stale, token, language]);
  return { token, names: token === "" ? [] : names };
}

/**
 * Follows or stops following one instrument: writes the device's whole list (from `names`, the
 * list as last read) with the language its pushes are to come in.
 */
export async function setFollowing(
  token: string,
  names: readonly string[],
  name: string,
  following: boolean,
  language: PushLanguage,
): Promise<void> {
  const others = names.filter((other) => other !== name);
  if (following && others.length >= MAX_FOLLOWED) throw new FollowedInstrumentsFullError();
  await updateFollowedInstruments(token, following ? [...others, name] : others, language);
}
