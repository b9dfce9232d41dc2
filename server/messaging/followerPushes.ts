import { followerPushesOf, mayPushToFollowers } from "../../functions/src/followPushes.ts";
import { INSTRUMENT_COLLECTIONS, instrumentName, instrumentTable } from "../../wire/instruments.ts";
import type { Hub } from "../realtime/hub.ts";
import type { Store, WriteResult } from "../store/store.ts";
import type { PushService } from "./pushService.ts";

// The local backend's pushes to the devices that follow an instrument: after every commit of an
// idea, an analysis or an instrument, as the Firestore trigger does in production.

async function pushFor(store: Store, push: PushService, write: WriteResult): Promise<void> {
  const table = async () =>
    instrumentTable(
      INSTRUMENT_COLLECTIONS.flatMap((collection) =>
        store.query({ collection }).map((doc) => instrumentName(doc.data)),
      ),
    );
  for (const follower of await followerPushesOf(write, table)) await push.sendToFollowers(follower);
}

export function sendFollowerPushes(store: Store, hub: Hub, push: PushService): void {
  hub.onCommit((results) => {
    for (const write of results) {
      if (!mayPushToFollowers(write.collection)) continue;
      // After the commit, and never in its way: a failed push is logged, the write stands.
      queueMicrotask(() => {
        pushFor(store, push, write).catch((error: unknown) =>
          console.error(`Push to the followers after ${write.collection}/${write.id} failed:`, error),
        );
      });
    }
  });
}
