import type { DocumentSnapshot } from "../../platform/ports.ts";
import { CollectionReference } from "../collection.ts";
import { queryCollectionOnce } from "../queries.ts";
import { FirestoreRecord } from "../record.ts";

// The publisher's settings of the app (the published version): read once, never written by the app.

/** A document of `app_config`; fields in reading order. */
export class AppConfigRecord extends FirestoreRecord {
  static readonly collection = new CollectionReference("app_config");
  readonly appVersion: string = this.readText("app_version");

  static fromSnapshot(snapshot: DocumentSnapshot): AppConfigRecord {
    return new AppConfigRecord(snapshot.reference, snapshot.data);
  }
}

/** The settings document, at most one, read once; a failing read fails the promise. */
export const queryAppConfigRecordOnce = (): Promise<AppConfigRecord[]> =>
  queryCollectionOnce(AppConfigRecord.collection, AppConfigRecord.fromSnapshot);
