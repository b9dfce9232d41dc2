import type { DocumentSnapshot } from "../../platform/ports.ts";
import { CollectionReference } from "../collection.ts";
import { FirestoreRecord } from "../record.ts";

/** A document of `watchlist`; fields in reading order. */
export class WatchlistRecord extends FirestoreRecord {
  static readonly collection = new CollectionReference("watchlist");
  protected readonly typeName = "WatchlistRecord";

  readonly name: string = this.readText("name");
  readonly createdAt: Date | undefined = this.readDateTime("created_at");
  readonly category: string = this.readText("category");
  readonly price: string = this.readText("price");

  static fromSnapshot(snapshot: DocumentSnapshot): WatchlistRecord {
    return new WatchlistRecord(snapshot.reference, snapshot.data);
  }
}
