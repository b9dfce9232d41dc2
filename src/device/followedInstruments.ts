import { useCallback, useEffect, useSyncExternalStore } from "react";
import {
  FOLLOWED_INSTRUMENTS,
  MAX_FOLLOWED,
  PUSH_LANGUAGE,
  type PushLanguage,
} from "../../wire/instruments.ts";
import { debugLog } from "../base/debugLog.ts";
import { platform } from "../platform/platform.ts";
import { useDeviceToken } from "./useDeviceToken.ts";

// The instruments this device follows: its token document's list of names, with the language
// their pushes come in. Kept with the token, as the notification switches are.

const TOKENS = "user_fcm_tokens";

/** The list is full: the reader has to stop following one first. */
export class FollowedInstrumentsFullError extends Error {}

/** The followed names of a token document's data. */
export function followedIn(data: Readonly<Record<string, unknown>> | undefined): string[] {
  const list = data?.[FOLLOWED_INSTRUMENTS];
  return Array.isArray(list) ? list.filter((name): name is string => typeof name === "string") : [];
}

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
    const { store } = platform();
    const ref = store.doc(TOKENS, token);
    watch.stop = store.watch(ref, {
      next: (snapshot) => {
        watch.names = followedIn(snapshot.data);
        watch.language = snapshot.data?.[PUSH_LANGUAGE];
        for (const heard of watch.listeners) heard();
      },
      // A failing watch keeps the last list on screen.
      error: (error) => debugLog(`Error querying ${ref.path}: ${error}`),
    });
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
  const { store } = platform();
  store
    .update(store.doc(TOKENS, token), { [PUSH_LANGUAGE]: language })
    .catch((error: unknown) => debugLog(`Error updating ${TOKENS}/${token}: ${error}`))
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
  const { store } = platform();
  await store.update(store.doc(TOKENS, token), {
    [FOLLOWED_INSTRUMENTS]: following ? [...others, name] : others,
    [PUSH_LANGUAGE]: language,
  });
}
