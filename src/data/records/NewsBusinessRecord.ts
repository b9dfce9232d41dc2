import type { DocumentSnapshot } from "../../platform/ports.ts";
import { CollectionReference } from "../collection.ts";
import { FirestoreRecord } from "../record.ts";
import type { LocalizedTextStruct } from "../structs.ts";

/** A document of `news_business`; fields in reading order. */
export class NewsBusinessRecord extends FirestoreRecord {
  static readonly collection = new CollectionReference("news_business");
  readonly updatedAt: Date | undefined = this.readDateTime("updated_at");
  readonly text: LocalizedTextStruct = this.readLocalizedText("text");

  static fromSnapshot(snapshot: DocumentSnapshot): NewsBusinessRecord {
    return new NewsBusinessRecord(snapshot.reference, snapshot.data);
  }
}
