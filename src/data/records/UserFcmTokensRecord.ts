import { type PushSwitch, pushSwitchDefaults } from "../../../wire/pushSwitches.ts";
import type { DocumentSnapshot, WriteMap } from "../../platform/ports.ts";
import { CollectionReference } from "../collection.ts";
import { mapToFirestore } from "../mapping.ts";
import { FirestoreRecord } from "../record.ts";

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
