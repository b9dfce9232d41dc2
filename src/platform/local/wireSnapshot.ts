import type { WireDocument } from "../../../wire/messages.ts";
import { decodeMap } from "../../../wire/typedJson.ts";
import { DocumentReference, type DocumentSnapshot } from "../ports.ts";

/** A document as the local backend sends it (over its socket or plain HTTP), as the port's snapshot. */
export function toSnapshot(doc: WireDocument): DocumentSnapshot {
  const reference = new DocumentReference(doc.collection, doc.id);
  return doc.data === null
    ? { reference, exists: false, data: undefined }
    : { reference, exists: true, data: decodeMap(doc.data) };
}
