import type { DocumentSnapshot } from "../../platform/ports.ts";
import { CollectionReference } from "../collection.ts";
import { FirestoreRecord } from "../record.ts";
import type { LocalizedTextStruct } from "../structs.ts";

/** A document of `realestate_global`; fields in reading order. */
export class RealestateGlobalRecord extends FirestoreRecord {
  static readonly collection = new CollectionReference("realestate_global");
  readonly updatedAt: Date | undefined = this.readDateTime("updated_at");
  readonly text: LocalizedTextStruct = this.readLocalizedText("text");

  static fromSnapshot(snapshot: DocumentSnapshot): RealestateGlobalRecord {
    return new RealestateGlobalRecord(snapshot.reference, snapshot.data);
  }
}
