import { queryMainTextRecord } from "../data/collectionQueries.ts";
import type { MainTextRecord } from "../data/records/MainTextRecord.ts";
import { useLiveRecords } from "../data/useLiveRecords.ts";

/**
 * The `main_text` record, live while the calling page is shown: undefined until the first result,
 * null while the collection is empty.
 */
export function useMainText(): MainTextRecord | null | undefined {
  const records = useLiveRecords(queryMainTextRecord);
  return records && (records[0] ?? null);
}
