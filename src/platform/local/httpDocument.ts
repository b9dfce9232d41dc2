import type { WireDocument } from "../../../wire/messages.ts";
import { config } from "../../base/config.ts";
import type { DocumentSnapshot } from "../ports.ts";
import { toSnapshot } from "./wireSnapshot.ts";

/**
 * One document read over the local backend's plain HTTP side, with no sign-in (what a shared
 * post's address shows first, before the socket's code is there); rejects when it cannot be read.
 */
export async function readHttpDocument(collection: string, id: string): Promise<DocumentSnapshot> {
  const path = [collection, id].map(encodeURIComponent).join("/");
  const response = await fetch(`${config.localBackendUrl}/documents/${path}`, { cache: "no-store" });
  if (response.status === 404) return toSnapshot({ collection, id, data: null });
  if (!response.ok) throw new Error(`The local backend answered ${response.status}`);
  return toSnapshot((await response.json()) as WireDocument);
}
