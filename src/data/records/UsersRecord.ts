import { type Stream, stream } from "../../base/stream.ts";
import { platform } from "../../platform/platform.ts";
import type { DocumentReference, DocumentSnapshot, WriteMap } from "../../platform/ports.ts";
import { CollectionReference } from "../collection.ts";
import type { DataMap } from "../kinds.ts";
import { mapToFirestore, withoutNulls } from "../mapping.ts";
import { FirestoreRecord } from "../record.ts";
import { watchDocument } from "../watchDocument.ts";

// The user document: its record, its reads and its writes. Features reach `users` only through here.

/** A document of `users`; fields in reading order. */
export class UsersRecord extends FirestoreRecord {
  static readonly collection = new CollectionReference("users");
  readonly email: string = this.readText("email");
  readonly createdTime: Date | undefined = this.readDateTime("created_time");
  readonly displayName: string = this.readText("display_name");
  readonly userType: string = this.readText("user_type");
  readonly uid: string = this.readText("uid");
  readonly photoUrl: string = this.readText("photo_url");
  readonly phoneNumber: string = this.readText("phone_number");
  readonly activeSessionId: string = this.readText("active_session_id");
  readonly userAppVersion: string = this.readText("userAppVersion");

  static fromSnapshot(snapshot: DocumentSnapshot): UsersRecord {
    return new UsersRecord(snapshot.reference, snapshot.data);
  }

  /** A record from a map just written (or about to be), without reading it back. */
  static getDocumentFromData(data: Readonly<DataMap>, reference: DocumentReference): UsersRecord {
    return new UsersRecord(reference, data);
  }

  /**
   * The document, live: one record per snapshot. A snapshot that does not make a record (missing
   * document, wrong field kind: the latter logged) is skipped, so the stream keeps following the
   * document; a store failure is logged and ends the stream with its error.
   */
  static getDocument(reference: DocumentReference): Stream<UsersRecord> {
    return stream((sink) => {
      const watch = watchDocument(reference, UsersRecord.fromSnapshot).subscribe({
        next: (record) => {
          if (record) sink.next(record);
        },
        error: (error) => sink.error(error),
      });
      return () => watch.unsubscribe();
    });
  }

  /** One read; fails when the read fails or the document does not make a record. */
  static async getDocumentOnce(reference: DocumentReference): Promise<UsersRecord> {
    return UsersRecord.fromSnapshot(await platform().store.get(reference));
  }
}

/** The fields of a `users` write that the app may give; `user_type` is never written. */
export interface UsersFields {
  email?: string | null;
  createdTime?: Date | null;
  displayName?: string | null;
  uid?: string | null;
  photoUrl?: string | null;
  phoneNumber?: string | null;
  activeSessionId?: string | null;
  userAppVersion?: string | null;
}

/** The fields of a `users` write; only the given ones. */
export function createUsersRecordData(fields: UsersFields = {}): WriteMap {
  return mapToFirestore(
    withoutNulls({
      email: fields.email,
      created_time: fields.createdTime,
      display_name: fields.displayName,
      uid: fields.uid,
      photo_url: fields.photoUrl,
      phone_number: fields.phoneNumber,
      active_session_id: fields.activeSessionId,
      userAppVersion: fields.userAppVersion,
    }),
  );
}

/** Changes only the given fields of the account's document, which must exist; failures reach the caller. */
export function updateUsersRecord(uid: string, fields: UsersFields): Promise<void> {
  return platform().store.update(UsersRecord.collection.doc(uid), createUsersRecordData(fields));
}

/**
 * The account's document as it is stored, or, at the account's first sign-in, a new one made of
 * `fields` (asked for only then). Store failures reach the caller; so does a stored document that
 * does not make a record.
 */
export async function getOrCreateUsersRecord(uid: string, fields: () => UsersFields): Promise<UsersRecord> {
  const { store } = platform();
  const reference = UsersRecord.collection.doc(uid);
  const snapshot = await store.get(reference);
  if (snapshot.exists) return UsersRecord.fromSnapshot(snapshot);
  const data = createUsersRecordData(fields());
  await store.set(reference, data);
  return UsersRecord.getDocumentFromData(data, reference);
}
