import { useEffect, useState } from "react";
import {
  INSTRUMENT_COLLECTIONS,
  type InstrumentTable,
  instrumentName,
  instrumentsNamedBy,
  instrumentTable,
} from "../../../wire/instruments.ts";
import { debugLog } from "../../base/debugLog.ts";
import type { PostRecord } from "../../data/records/PostRecord.ts";
import { platform } from "../../platform/platform.ts";

// The instruments an opened idea or analysis names, found with the table the sending side uses,
// built from the Watchlist's and the Portfolio's names once a run.

let table: Promise<InstrumentTable> | undefined;

function loadTable(): Promise<InstrumentTable> {
  table ??= Promise.all(INSTRUMENT_COLLECTIONS.map((collection) => platform().store.query({ collection })))
    .then((lists) => instrumentTable(lists.flat().map((doc) => instrumentName(doc.data))))
    .catch((error: unknown) => {
      // Tried again by the next post opened.
      table = undefined;
      throw error;
    });
  return table;
}

/** The names of the instruments the post names; none until the table is read, or when it cannot be. */
export function useNamedInstruments(post: PostRecord | undefined, wanted: boolean): readonly string[] {
  const [named, setNamed] = useState<{ post: PostRecord; names: string[] } | undefined>();
  useEffect(() => {
    if (!post || !wanted) return;
    let live = true;
    const texts = {
      title: { en: post.title.en, ru: post.title.ru },
      text: { en: post.text.en, ru: post.text.ru },
    };
    loadTable()
      .then((found) => {
        if (!live) return;
        setNamed({ post, names: instrumentsNamedBy(found, texts) });
      })
      .catch((error: unknown) => debugLog(`Error reading the instruments: ${error}`));
    return () => {
      live = false;
    };
  }, [post, wanted]);
  return named && named.post === post ? named.names : [];
}
