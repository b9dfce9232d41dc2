import type { DocumentSnapshot } from "../../platform/ports.ts";
import { CollectionReference } from "../collection.ts";
import { FirestoreRecord } from "../record.ts";
import type { LocalizedTextStruct } from "../structs.ts";

/** A document of `news_digest`; fields in reading order. */
export class NewsDigestRecord extends FirestoreRecord {
  static readonly collection = new CollectionReference("news_digest");
  readonly updatedAt: Date | undefined = this.readDateTime("updated_at");
  readonly text: LocalizedTextStruct = this.readLocalizedText("text");

  static fromSnapshot(snapshot: DocumentSnapshot): NewsDigestRecord {
    return new NewsDigestRecord(snapshot.reference, snapshot.data);
  }
}
