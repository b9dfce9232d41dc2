import { config } from "../../base/config.ts";
import type { ConnectionSignal } from "../connectionSignal.ts";
import { indexedDbKeptResults } from "../keptResults.ts";
import { LocalDocumentStore } from "./documentStore.ts";
import { KeepingLocalDocumentStore } from "./keepingDocumentStore.ts";

/**
 * The app's store on the local backend, keeping what it shows on the device where the browser
 * can (IndexedDB); `account` is whose kept results a watch may show.
 */
export function openSocketStore(
  account: () => string | null,
  connection: ConnectionSignal,
): LocalDocumentStore {
  const kept = indexedDbKeptResults();
  const { heartbeatMs } = config;
  return kept
    ? new KeepingLocalDocumentStore(config.localBackendUrl, kept, { account, heartbeatMs, connection })
    : new LocalDocumentStore(config.localBackendUrl, { heartbeatMs, connection });
}
