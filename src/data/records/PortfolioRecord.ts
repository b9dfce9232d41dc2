import type { DocumentSnapshot } from "../../platform/ports.ts";
import { CollectionReference } from "../collection.ts";
import { FirestoreRecord } from "../record.ts";

/** A document of `portfolio`; fields in reading order. */
export class PortfolioRecord extends FirestoreRecord {
  static readonly collection = new CollectionReference("portfolio");
  protected readonly typeName = "PortfolioRecord";

  readonly name: string = this.readText("name");
  readonly createdAt: Date | undefined = this.readDateTime("created_at");
  readonly category: string = this.readText("category");
  readonly price: string = this.readText("price");

  static fromSnapshot(snapshot: DocumentSnapshot): PortfolioRecord {
    return new PortfolioRecord(snapshot.reference, snapshot.data);
  }
}
