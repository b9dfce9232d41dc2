import type { DocumentSnapshot } from "../../platform/ports.ts";
import { CollectionReference } from "../collection.ts";
import { FirestoreRecord } from "../record.ts";
import type { LocalizedTextStruct } from "../structs.ts";

/** A document of `signals_investors_posts`; fields in reading order. */
export class SignalsInvestorsPostsRecord extends FirestoreRecord {
  static readonly collection = new CollectionReference("signals_investors_posts");
  protected readonly typeName = "SignalsInvestorsPostsRecord";

  readonly createdAt: Date | undefined = this.readDateTime("created_at");
  readonly content: LocalizedTextStruct = this.readLocalizedText("content");

  static fromSnapshot(snapshot: DocumentSnapshot): SignalsInvestorsPostsRecord {
    return new SignalsInvestorsPostsRecord(snapshot.reference, snapshot.data);
  }
}
