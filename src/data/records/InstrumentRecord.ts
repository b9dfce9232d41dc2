import type { DocumentSnapshot } from "../../platform/ports.ts";
import { newestFirst, type PagedSource } from "../queries.ts";
import { FirestoreRecord } from "../record.ts";

/** The instrument lists: the traders' watchlist and the investors' portfolio. */
export type InstrumentCollectionName = "watchlist" | "portfolio";

/** A document of `watchlist` or `portfolio`; fields in reading order. */
export class InstrumentRecord extends FirestoreRecord {
  readonly name: string = this.readText("name");
  readonly createdAt: Date | undefined = this.readDateTime("created_at");
  readonly category: string = this.readText("category");
  readonly price: string = this.readText("price");

  static fromSnapshot(snapshot: DocumentSnapshot): InstrumentRecord {
    return new InstrumentRecord(snapshot.reference, snapshot.data);
  }
}

const INSTRUMENTS_PAGE = 100;

/** Each instrument list, newest first, 100 to a page. */
export const instrumentSources: Readonly<Record<InstrumentCollectionName, PagedSource<InstrumentRecord>>> = {
  watchlist: newestFirst("watchlist", InstrumentRecord.fromSnapshot, "created_at", INSTRUMENTS_PAGE),
  portfolio: newestFirst("portfolio", InstrumentRecord.fromSnapshot, "created_at", INSTRUMENTS_PAGE),
};
