import { debugLog } from "../../base/debugLog.ts";
import { itemTexts } from "../../data/entryExcerpt.ts";
import { isPostCollection } from "../../data/postCollections.ts";
import type { PostRecord } from "../../data/records/PostRecord.ts";
import { platform } from "../../platform/platform.ts";
import { itemUrl } from "./itemLink.ts";

/**
 * Hands the entry's address, title and start of text to the share sheet. Resolves "copied" when
 * the address went to the clipboard instead, so the caller can say so; a failure is only logged.
 */
export async function shareItem(
  record: PostRecord,
  languageCode: string,
  anchor: DOMRect | null,
): Promise<"shared" | "copied" | "failed"> {
  const { collection, id } = record.reference;
  if (!isPostCollection(collection)) return "failed";
  try {
    const link = { url: itemUrl(collection, id), ...itemTexts(record, languageCode) };
    return await platform().share.shareLink(link, anchor);
  } catch (error) {
    debugLog(`Share failed: ${error instanceof Error ? error.message : String(error)}`);
    return "failed";
  }
}
