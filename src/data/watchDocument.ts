import { debugLog } from "../base/debugLog.ts";
import { type Stream, stream } from "../base/stream.ts";
import { platform } from "../platform/platform.ts";
import type { DocumentReference, DocumentSnapshot } from "../platform/ports.ts";

/**
 * One document, live, each snapshot turned into a value by `convert`: null while the document
 * does not exist. A document that does not convert (a field of the wrong kind) is logged and reads
 * as null too, so a page never waits for a value that will not come. A store failure (a refused
 * watch, a right lost at sign-out) is logged and ends the stream with its error; what stays on
 * screen then is the caller's choice.
 */
export function watchDocument<T>(
  ref: DocumentReference,
  convert: (snapshot: DocumentSnapshot) => T,
): Stream<T | null> {
  return stream((sink) =>
    platform().store.watch(ref, {
      next: (snapshot) => sink.next(documentValue(snapshot, convert)),
      error: (error) => {
        debugLog(`Error querying ${ref.path}: ${error}`);
        sink.error(error);
      },
    }),
  );
}

/** One snapshot turned into a value by `convert`, as the watch above turns each: null when it does not exist or convert. */
export function documentValue<T>(
  snapshot: DocumentSnapshot,
  convert: (snapshot: DocumentSnapshot) => T,
): T | null {
  if (!snapshot.exists) return null;
  try {
    return convert(snapshot);
  } catch (error) {
    debugLog(`Error serializing doc ${snapshot.reference.path}:\n${error}`);
    return null;
  }
}
