import { type DocumentSnapshot, FieldValue, type Firestore } from "firebase-admin/firestore";
import { onDocumentWritten } from "firebase-functions/v2/firestore";
import { INSTRUMENT_COLLECTIONS, instrumentName, instrumentTable } from "../../wire/instruments.ts";
import { type FanOutSummary, fanOutToFollowers, type PushTransport } from "./fanOut.ts";
import { firestoreTokenDirectory } from "./fcm.ts";
import { followerPushesOf } from "./followPushes.ts";

// Production's pushes to the devices that follow an instrument: a trigger per collection of ideas,
// analysis and instruments, whoever wrote the document (the console, the command line, an edit in
// the Firebase console).

async function instrumentNames(db: Firestore): Promise<string[]> {
  const lists = await Promise.all(
    INSTRUMENT_COLLECTIONS.map((collection) => db.collection(collection).select("name").get()),
  );
  return lists.flatMap((list) => list.docs.map((doc) => instrumentName(doc.data())));
}

/** Sends the pushes one write makes; one summary per push. */
export async function pushToFollowers(
  db: Firestore,
  transport: PushTransport,
  collection: string,
  before: DocumentSnapshot | undefined,
  after: DocumentSnapshot | undefined,
): Promise<FanOutSummary[]> {
  const pushes = await followerPushesOf(
    {
      collection,
      id: after?.id ?? before?.id ?? "",
      before: before?.exists ? before.data() : undefined,
      after: after?.exists ? after.data() : undefined,
    },
    async () => instrumentTable(await instrumentNames(db)),
  );
  const directory = firestoreTokenDirectory(db, () => FieldValue.serverTimestamp());
  const summaries: FanOutSummary[] = [];
  for (const push of pushes) summaries.push(await fanOutToFollowers(directory, transport, push));
  return summaries;
}

/** The trigger of one collection; `ports` gives the database and the messaging service it sends through. */
export const followerPushTrigger = (
  collection: string,
  ports: () => { readonly db: Firestore; readonly transport: PushTransport },
) =>
  onDocumentWritten(`${collection}/{id}`, (event) => {
    const { db, transport } = ports();
    return pushToFollowers(db, transport, collection, event.data?.before, event.data?.after);
  });
