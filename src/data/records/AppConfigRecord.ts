import type { DocumentSnapshot } from "../../platform/ports.ts";
import { CollectionReference } from "../collection.ts";
import { FirestoreRecord } from "../record.ts";

/** A document of `app_config`; fields in reading order. */
export class AppConfigRecord extends FirestoreRecord {
  static readonly collection = new CollectionReference("app_config");
  readonly appVersion: string = this.readText("app_version");

  static fromSnapshot(snapshot: DocumentSnapshot): AppConfigRecord {
    return new AppConfigRecord(snapshot.reference, snapshot.data);
  }
}
