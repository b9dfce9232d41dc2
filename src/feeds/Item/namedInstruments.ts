import { useEffect, useState } from "react";
import { debugLog } from "../../base/debugLog.ts";
import { instrumentsNamedIn } from "../../data/records/InstrumentRecord.ts";
import type { PostRecord } from "../../data/records/PostRecord.ts";

// The instruments an opened idea or analysis names.

/** The names of the instruments the post names; none until the table is read, or when it cannot be. */
export function useNamedInstruments(post: PostRecord | undefined, wanted: boolean): readonly string[] {
  const [named, setNamed] = useState<{ post: PostRecord; names: string[] } | undefined>();
  useEffect(() => {
    if (!post || !wanted) return;
    let live = true;
    instrumentsNamedIn(post)
      .then((names) => {
        if (live) setNamed({ post, names });
      })
      .catch((error: unknown) => debugLog(`Error reading the instruments: ${error}`));
    return () => {
      live = false;
    };
  }, [post, wanted]);
  return named && named.post === post ? named.names : [];
}
