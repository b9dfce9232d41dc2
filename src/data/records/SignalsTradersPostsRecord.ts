import type { DocumentSnapshot } from "../../platform/ports.ts";
import { CollectionReference } from "../collection.ts";
import { FirestoreRecord } from "../record.ts";
import type { LocalizedTextStruct } from "../structs.ts";

/** A document of `signals_traders_posts`; fields in reading order. */
export class SignalsTradersPostsRecord extends FirestoreRecord {
  static readonly collection = new CollectionReference("signals_traders_posts");
  protected readonly typeName = "SignalsTradersPostsRecord";

  readonly createdAt: Date | undefined = this.readDateTime("created_at");
  readonly content: LocalizedTextStruct = this.readLocalizedText("content");

  static fromSnapshot(snapshot: DocumentSnapshot): SignalsTradersPostsRecord {
    return new SignalsTradersPostsRecord(snapshot.reference, snapshot.data);
  }
}
