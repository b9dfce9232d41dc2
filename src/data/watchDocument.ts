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
 *
 * Plain `Stream`, not RxJS: the user's document and a shared post are watched on the first screen.
 */
export function watchDocument<T>(
  ref: DocumentReference,
  convert: (snapshot: DocumentSnapshot) => T,
): Stream<T | null> {
  return stream((sink) =>
    platform().store.watch(ref, {
      next: (snapshot) => {
        if (!snapshot.exists) {
          sink.next(null);
          return;
        }
        let value: T;
        try {
          value = convert(snapshot);
        } catch (error) {
          debugLog(`Error serializing doc ${ref.path}:\n${error}`);
          sink.next(null);
          return;
        }
        sink.next(value);
      },
      error: (error) => {
        debugLog(`Error querying ${ref.path}: ${error}`);
        sink.error(error);
      },
    }),
  );
}
