import {
  followPushText,
  INSTRUMENT_COLLECTIONS,
  type InstrumentTable,
  instrumentName,
  instrumentsNamedBy,
  NAMING_COLLECTIONS,
  PUSH_LANGUAGES,
  type PushLanguage,
  postSummary,
} from "../../wire/instruments.ts";
import type { FollowerPush } from "./fanOut.ts";

// Which pushes a write of content makes for the devices that follow instruments: a new idea or
// analysis, for every instrument it names; a changed price, for its instrument. The same plan
// serves the local backend (after its commit) and the Cloud Firestore trigger.

type Data = Readonly<Record<string, unknown>>;

const namingCollections = new Set<string>(NAMING_COLLECTIONS);
const instrumentCollections = new Set<string>(INSTRUMENT_COLLECTIONS);

/** Whether a write of this collection can make such pushes at all. */
export function mayPushToFollowers(collection: string): boolean {
  return namingCollections.has(collection) || instrumentCollections.has(collection);
}

const inEach = (text: (language: PushLanguage) => string) =>
  Object.fromEntries(PUSH_LANGUAGES.map((language) => [language, text(language)])) as Record<
    PushLanguage,
    string
  >;

/**
 * The pushes of one write. `table` is asked for only when a new post needs it: building it reads
 * every instrument.
 */
export async function followerPushesOf(
  write: { collection: string; id: string; before: Data | undefined; after: Data | undefined },
  table: () => Promise<InstrumentTable>,
): Promise<FollowerPush[]> {
  const { collection, id, before, after } = write;
  if (!after) return [];
  if (namingCollections.has(collection)) {
    if (before) return [];
    const data = { initialPageName: "Item", parameterData: JSON.stringify({ collection, id }) };
    return instrumentsNamedBy(await table(), after).map((name) => ({
      instrument: name,
      data,
      title: inEach((language) => followPushText("newPost", language, { name })),
      body: inEach((language) => postSummary(after, language)),
    }));
  }
  if (!instrumentCollections.has(collection) || !before) return [];
  const name = instrumentName(after);
  const price = typeof after.price === "string" ? after.price : "";
  if (name === "" || price === "" || price === before.price) return [];
  return [
    {
      instrument: name,
      data: { initialPageName: "Watchlist" },
      title: inEach(() => name),
      body: inEach((language) => followPushText("newPrice", language, { name, price })),
    },
  ];
}
