import { queryMainTextRecord } from "../data/collectionQueries.ts";
import { debugLog } from "../data/debugLog.ts";
import type { MainTextRecord } from "../data/records/MainTextRecord.ts";
import { useLiveRecords } from "../data/useLiveRecords.ts";
import { launchURL } from "../ui/launchURL.ts";

/**
 * The `main_text` record, live while the calling page is shown: undefined until the first result,
 * null while the collection is empty.
 */
export function useMainText(): MainTextRecord | null | undefined {
  const records = useLiveRecords(queryMainTextRecord);
  return records && (records[0] ?? null);
}

/** Opens an address from content or settings; a failure is logged, never shown to the reader. */
export async function openAddress(url: string): Promise<void> {
  try {
    await launchURL(url);
  } catch (error) {
    debugLog(error instanceof Error ? error.message : String(error));
  }
}
