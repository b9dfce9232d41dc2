import {
  FOLLOWED_INSTRUMENTS,
  followTopic,
  PUSH_LANGUAGE,
  type PushLanguage,
} from "../../../wire/instruments.ts";
import { type PushSwitch, pushSwitchDefaults } from "../../../wire/pushSwitches.ts";
import { type Stream, shared, stream } from "../../base/stream.ts";
import { platform } from "../../platform/platform.ts";
import { type DocumentSnapshot, serverTimestamp, type WriteMap } from "../../platform/ports.ts";
import { CollectionReference } from "../collection.ts";
import { mapToFirestore } from "../mapping.ts";
import { FirestoreRecord } from "../record.ts";
import { watchDocument } from "../watchDocument.ts";

// The device token document: its record, its reads and its writes. Its id is the messaging
// token; token documents cannot be listed, so each is read by its id.

/** The notification switches of a token document, by field name; an absent switch reads as off. */
export type PushSwitches = Readonly<Record<PushSwitch, boolean>>;

/** A document of `user_fcm_tokens`; fields in reading order. */
export class UserFcmTokensRecord extends FirestoreRecord {
  static readonly collection = new CollectionReference("user_fcm_tokens");
  readonly fcmToken: string = this.readText("fcm_token");
  readonly os: string = this.readText("os");
  readonly createdAt: Date | undefined = this.readDateTime("created_at");
  readonly currentLanguage: string = this.readText("currentLanguage");
  readonly switches: PushSwitches = Object.fromEntries(
    Object.keys(pushSwitchDefaults).map((name) => [name, this.readBool(name)]),
  ) as Record<PushSwitch, boolean>;

  static fromSnapshot(snapshot: DocumentSnapshot): UserFcmTokensRecord {
    return new UserFcmTokensRecord(snapshot.reference, snapshot.data);
  }
}

/** The given switches of a token-document write, and only those. */
export function createUserFcmTokensRecordData(switches: Partial<PushSwitches> = {}): WriteMap {
  return mapToFirestore(
    Object.fromEntries(
      Object.entries(switches).filter(([name, value]) => name in pushSwitchDefaults && value !== undefined),
    ),
  );
}

/** The followed instruments' names of a token document's data. */
export function followedIn(data: Readonly<Record<string, unknown>> | undefined): string[] {
  const list = data?.[FOLLOWED_INSTRUMENTS];
  return Array.isArray(list) ? list.filter((name): name is string => typeof name === "string") : [];
}

/** The language the followed instruments' pushes come in, as stored (anything, or nothing yet). */
export const pushLanguageIn = (data: Readonly<Record<string, unknown>> | undefined): unknown =>
  data?.[PUSH_LANGUAGE];

/** The topics a token document receives: its `push_…` switches that are on, and its followed instruments. */
export function switchedOnTopics(data: Readonly<Record<string, unknown>> | undefined): string[] {
  return [
    ...Object.entries(data ?? {})
      .filter(([field, value]) => field.startsWith("push_") && value === true)
      .map(([field]) => field)
      .sort(),
    ...followedIn(data).map(followTopic),
  ];
}

const tokenDocument = (token: string) => UserFcmTokensRecord.collection.doc(token);

/**
 * Makes sure the token has its document, each switch in its starting position; an existing
 * document keeps the reader's switches. Failures reach the caller.
 */
export async function registerUserFcmToken(token: string): Promise<void> {
  const { store } = platform();
  const ref = tokenDocument(token);
  if ((await store.get(ref)).exists) return;
  await store.set(ref, {
    fcm_token: token,
    os: "android",
    created_at: serverTimestamp,
    ...pushSwitchDefaults,
  });
}

/** A refreshed token's fields only: its switches stay absent, which reads as off. Failures reach the caller. */
export function registerRefreshedUserFcmToken(token: string): Promise<void> {
  return platform().store.set(
    tokenDocument(token),
    { fcm_token: token, os: "android", created_at: serverTimestamp },
    { merge: true },
  );
}

const watches = new Map<string, Stream<UserFcmTokensRecord | null>>();

/**
 * The token's document, live: its record, or null when there is no token, no document or one
 * that does not make a record. One watch per token for every page and control that asks while
 * any of them listens. A failing watch (logged) ends quietly, keeping the last record where it
 * is shown; the next one to ask starts a new watch.
 */
export function watchUserFcmTokensRecord(token: string): Stream<UserFcmTokensRecord | null> {
  if (token === "")
    return stream((sink) => {
      sink.next(null);
      return () => undefined;
    });
  let watch = watches.get(token);
  if (!watch) {
    watch = shared(
      stream<UserFcmTokensRecord | null>((sink) => {
        const watching = watchDocument(tokenDocument(token), UserFcmTokensRecord.fromSnapshot).subscribe({
          next: (record) => sink.next(record),
          error: () => {
            watches.delete(token);
            sink.complete();
          },
        });
        return () => watching.unsubscribe();
      }),
      { replayLatest: true },
    );
    watches.set(token, watch);
  }
  return watch;
}

/** Changes only the given switches of the token's document; failures reach the caller. */
export function updateUserFcmTokensRecord(token: string, switches: Partial<PushSwitches>): Promise<void> {
  return platform().store.update(tokenDocument(token), createUserFcmTokensRecordData(switches));
}

/** The device's whole followed list, with the language their pushes are to come in; failures reach the caller. */
export function updateFollowedInstruments(
  token: string,
  names: readonly string[],
  language: PushLanguage,
): Promise<void> {
  return platform().store.update(tokenDocument(token), {
    [FOLLOWED_INSTRUMENTS]: [...names],
    [PUSH_LANGUAGE]: language,
  });
}

/** The language the followed instruments' pushes come in from now on; failures reach the caller. */
export function updatePushLanguage(token: string, language: PushLanguage): Promise<void> {
  return platform().store.update(tokenDocument(token), { [PUSH_LANGUAGE]: language });
}
