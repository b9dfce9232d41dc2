import { useEffect, useMemo, useState } from "react";
import type { ContentCollectionName } from "../../../wire/contentFields.ts";
import { draftFields } from "../../../wire/contentWrites.ts";
import {
  draftEntryRef,
  entryFields,
  entryRef,
  watchDrafts,
  writeContent,
} from "../../data/contentEntries.ts";
import type { DocumentReference, DocumentSnapshot, StoreMap } from "../../platform/ports.ts";
import styles from "../console.module.css";
import { useConsoleLanguage, useConsoleText } from "../language.tsx";
import { entryListTitle } from "./draft.ts";
import { Editor } from "./Editor.tsx";
import type { EntryKind } from "./useEditor.ts";
import { PAGE_SIZE, useLiveEntries } from "./useLiveEntries.ts";

type Selection = { reference: DocumentReference; kind: EntryKind } | undefined;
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
  const drafts = useLiveDrafts(collection);

  const wanted = filter.trim().toLocaleLowerCase();
  const shown = useMemo(
    () =>
      (entries ?? [])
        .map((doc) => ({ doc, title: entryListTitle(collection, doc.data, language) }))
        .filter(({ title }) => wanted === "" || title.toLocaleLowerCase().includes(wanted)),
    [entries, wanted, collection, language],
  );
  const shownDrafts = useMemo(
    () =>
      drafts
        .map((doc) => ({ doc, title: entryListTitle(collection, draftFields(doc.data), language) }))
        .filter(({ title }) => wanted === "" || title.toLocaleLowerCase().includes(wanted)),
    [drafts, wanted, collection, language],
  );

  const failed = (failure: unknown) =>
    setNotice({ text: text("editor.failed", failure instanceof Error ? failure.message : String(failure)) });

  // A delete and its undo each hold to the version they saw: an entry changed meanwhile is not
  // deleted, and one created again meanwhile is not overwritten by the undo.
  const remove = async (reference: DocumentReference, data: StoreMap, kind: EntryKind) => {
    const target = { collection, id: reference.id, draft: kind === "draft" };
    try {
      if ("conflict" in (await writeContent({ ...target, action: "delete", base: data }))) {
        setNotice({ text: text("editor.notDeleted") });
        return;
      }
    } catch (failure) {
      failed(failure);
      return;
    }
    setSelection(undefined);
    setNotice({
      text: text(kind === "draft" ? "editor.draftDeleted" : "editor.deleted"),
      undo: async () => {
        try {
          const fields = entryFields(collection, data);
          const outcome = await writeContent({ ...target, action: "save", fields, base: null });
          if ("conflict" in outcome) {
            setNotice({ text: text("editor.notRestored") });
            return;
          }
          setNotice({ text: text("editor.restored") });
          setSelection({ reference, kind });
        } catch (failure) {
          failed(failure);
        }
      },
    });
  };

  const entryButton = (reference: DocumentReference, kind: EntryKind, title: string) => (
    <li key={`${kind}-${reference.id}`}>
      <button
        type="button"
        aria-current={
          selection?.reference.id === reference.id && selection.kind === kind ? "true" : undefined
        }
        onClick={() => setSelection({ reference, kind })}
      >
        <span className={styles.entryTitle}>
          {kind === "draft" && <span className={styles.draftBadge}>{text("list.draft")}</span>}
          {title || text("list.untitled")}
        </span>
        <span className={styles.muted}>{reference.id}</span>
      </button>
    </li>
  );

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
            onClick={() => setSelection({ reference: entryRef(collection), kind: "new" })}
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
        {shownDrafts.length > 0 && (
          <>
            <h3>{text("list.drafts")}</h3>
            <ul className={styles.entries} aria-label={text("list.drafts")}>
              {shownDrafts.map(({ doc, title }) =>
                entryButton(draftEntryRef(collection, doc), "draft", title),
              )}
            </ul>
          </>
        )}
        <ul className={styles.entries}>
          {shown.map(({ doc, title }) => entryButton(doc.reference, "entry", title))}
        </ul>
        {more && (
          <button type="button" onClick={() => setLimit((n) => n + PAGE_SIZE)}>
            {text("list.more")}
          </button>
        )}
      </section>
      {selection && (
        <Editor
          key={selection.reference.path}
          collection={collection}
          reference={selection.reference}
          kind={selection.kind}
          onSaved={(reference, kind) => {
            setNotice(undefined);
            // The same editor goes on with what it saved: an entry, or a draft of one.
            if (kind !== selection.kind) setSelection({ reference, kind });
          }}
          onDelete={(reference, data, kind) => void remove(reference, data, kind)}
          onClose={() => setSelection(undefined)}
        />
      )}
    </div>
  );
}

/** The collection's drafts, live; none while they cannot be read. */
function useLiveDrafts(collection: ContentCollectionName): readonly DocumentSnapshot[] {
  const [drafts, setDrafts] = useState<readonly DocumentSnapshot[]>([]);
  useEffect(() => {
    const watch = watchDrafts(collection).subscribe({ next: setDrafts, error: () => setDrafts([]) });
    return () => watch.unsubscribe();
  }, [collection]);
  return drafts;
}
