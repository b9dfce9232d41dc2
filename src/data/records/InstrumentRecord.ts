import {
  INSTRUMENT_COLLECTIONS,
  type InstrumentTable,
  instrumentName,
  instrumentsNamedBy,
  instrumentTable,
} from "../../../wire/instruments.ts";
import { platform } from "../../platform/platform.ts";
import type { DocumentSnapshot } from "../../platform/ports.ts";
import { newestFirst, type PagedSource } from "../queries.ts";
import { FirestoreRecord } from "../record.ts";
import type { PostRecord } from "./PostRecord.ts";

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

let instruments: Promise<InstrumentTable> | undefined;

/** The Watchlist's and the Portfolio's names, read once a run (again after a failed read). */
function instrumentsTable(): Promise<InstrumentTable> {
  instruments ??= Promise.all(
    INSTRUMENT_COLLECTIONS.map((collection) => platform().store.query({ collection })),
  )
    .then((lists) => instrumentTable(lists.flat().map((doc) => instrumentName(doc.data))))
    .catch((error: unknown) => {
      instruments = undefined;
      throw error;
    });
  return instruments;
}

/**
 * The names of the instruments the post names, found with the table the sending side uses; a
 * failed read of the table fails the promise.
 */
export async function instrumentsNamedIn(post: PostRecord): Promise<string[]> {
  const texts = {
    title: { en: post.title.en, ru: post.title.ru },
    text: { en: post.text.en, ru: post.text.ru },
  };
  return instrumentsNamedBy(await instrumentsTable(), texts);
}
