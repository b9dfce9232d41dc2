import type { Firestore } from "firebase-admin/firestore";
import { storeSearchTerms } from "../../functions/src/searchTerms.ts";
import { SEARCHABLE_COLLECTIONS } from "../../wire/searchTerms.ts";

// The Functions emulator gets no events from the Cloud Firestore emulator, so the production
// stack on this machine runs the search-terms trigger's own code from a listener instead: every
// post written (the console, the CLI, a raw write) gets its terms within moments, as in production.
export function standInForSearchTermsTrigger(db: Firestore): () => void {
  const stops = Object.keys(SEARCHABLE_COLLECTIONS).map((collection) =>
    db.collection(collection).onSnapshot(
      (snapshot) => {
        for (const change of snapshot.docChanges()) {
          if (change.type === "removed") continue;
          storeSearchTerms(collection, change.doc).catch((error: Error) =>
            console.error(`Search terms of ${change.doc.ref.path}: ${error.message}`),
          );
        }
      },
      (error) => console.error(`The search-terms listener of ${collection} stopped: ${error.message}`),
    ),
  );
  return () => {
    for (const stop of stops) stop();
  };
}
