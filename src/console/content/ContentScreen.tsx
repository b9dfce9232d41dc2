import { useMemo, useState } from "react";
import type { ContentCollectionName } from "../../../wire/contentFields.ts";
import { platform } from "../../platform/platform.ts";
import type { DocumentReference, StoreMap } from "../../platform/ports.ts";
import styles from "../console.module.css";
import { useConsoleLanguage, useConsoleText } from "../language.tsx";
import { entryListTitle } from "./draft.ts";
import { Editor } from "./Editor.tsx";
import { PAGE_SIZE, useLiveEntries } from "./useLiveEntries.ts";

type Selection = { reference: DocumentReference; isNew: boolean } | undefined;
type Notice = { text: string; undo?: () => void } | undefined;

/** One content collection: its live list beside the editor of the chosen entry. */
export function ContentScreen({ collection }: { collection: ContentCollectionName }) {
  const text = useConsoleText();
  const { language } = useConsoleLanguage();
  const [limit, setLimit] = useState(PAGE_SIZE);
  const [filter, setFilter] = useState("");
  const [selection, setSelection] = useState<Selection>(undefined);
  const [notice, setNotice] = useState<Notice>(undefined);
  const { entries, error, more } = useLiveEntries(collection, limit);
  const store = platform().store;

  const shown = useMemo(() => {
    const wanted = filter.trim().toLocaleLowerCase();
    return (entries ?? [])
      .map((doc) => ({ doc, title: entryListTitle(collection, doc.data, language) }))
      .filter(({ title }) => wanted === "" || title.toLocaleLowerCase().includes(wanted));
  }, [entries, filter, collection, language]);

  const remove = async (reference: DocumentReference, data: StoreMap) => {
    try {
      await store.delete(reference);
    } catch (failure) {
      setNotice({ text: text("editor.failed", (failure as Error).message) });
      return;
    }
    setSelection(undefined);
    setNotice({
      text: text("editor.deleted"),
      undo: async () => {
        try {
          await store.set(reference, data);
          setNotice({ text: text("editor.restored") });
          setSelection({ reference, isNew: false });
        } catch (failure) {
          setNotice({ text: text("editor.failed", (failure as Error).message) });
        }
      },
    });
  };

  return (
    <div className={styles.content}>
      <section className={styles.list} aria-label={text(`collection.${collection}`)}>
        <h2>{text(`collection.${collection}`)}</h2>
        <div className={styles.listTools}>
          <input
            type="search"
            aria-label={text("list.filter")}
            placeholder={text("list.filter")}
            value={filter}
            onChange={(event) => setFilter(event.target.value)}
          />
          <button
            type="button"
            className={styles.primary}
            onClick={() => setSelection({ reference: store.doc(collection), isNew: true })}
          >
            {text("list.new")}
          </button>
        </div>
        {notice && (
          <div className={styles.notice} role="status">
            {notice.text}
            {notice.undo && (
              <button type="button" onClick={notice.undo}>
                {text("editor.undo")}
              </button>
            )}
          </div>
        )}
        {error && <p role="alert">{text("list.failed", error.message)}</p>}
        {entries === undefined && !error && <p className={styles.muted}>{text("console.loading")}</p>}
        {entries !== undefined && shown.length === 0 && <p className={styles.muted}>{text("list.empty")}</p>}
        <ul className={styles.entries}>
          {shown.map(({ doc, title }) => (
            <li key={doc.reference.id}>
              <button
                type="button"
                aria-current={selection?.reference.id === doc.reference.id ? "true" : undefined}
                onClick={() => setSelection({ reference: doc.reference, isNew: false })}
              >
                <span className={styles.entryTitle}>{title || text("list.untitled")}</span>
                <span className={styles.muted}>{doc.reference.id}</span>
              </button>
            </li>
          ))}
        </ul>
        {more && (
          <button type="button" onClick={() => setLimit((n) => n + PAGE_SIZE)}>
            {text("list.more")}
          </button>
        )}
      </section>
      {selection && (
        <Editor
          key={`${selection.reference.path}-${selection.isNew}`}
          collection={collection}
          reference={selection.reference}
          isNew={selection.isNew}
          onSaved={(reference) => {
            setNotice(undefined);
            if (selection.isNew) setSelection({ reference, isNew: false });
          }}
          onDelete={(reference, data) => void remove(reference, data)}
          onClose={() => setSelection(undefined)}
        />
      )}
    </div>
  );
}
