import { readRestDocument } from "./firebase/restDocument.ts";
import { readHttpDocument } from "./local/httpDocument.ts";
import type { DocumentSnapshot } from "./ports.ts";

/**
 * One document read over plain HTTP as a signed-out reader, without the chosen backend's store
 * (its SDK or socket code): what the rules let anyone read. Rejects when it cannot be read.
 */
export function readSignedOut(collection: string, id: string): Promise<DocumentSnapshot> {
  // Compared as written, as the platform loader does, so the other backend's reader is left out.
  return import.meta.env.VITE_BACKEND === "firebase"
    ? readRestDocument(collection, id)
    : readHttpDocument(collection, id);
}
