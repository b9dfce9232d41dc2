import { useCallback, useEffect, useRef, useState } from "react";
import type { ContentCollectionName } from "../../../wire/contentFields.ts";
import { sameFields } from "../../../wire/contentWrites.ts";
import { watchStoredVersion, writeContent } from "../../data/contentEntries.ts";
import type { DocumentReference, StoreMap } from "../../platform/ports.ts";
import { type Draft, type DraftErrors, draftErrors, draftOf, storedFields } from "./draft.ts";

// One entry (or one unpublished draft of one) in the editor. What is stored is watched while it is
// open: unchanged values follow it; changed ones are never written over another publisher's newer
// version, nor lost silently: the editor shows both versions and lets the publisher choose.

/** A new entry, a published one, or a draft not yet published. */
export type EntryKind = "new" | "entry" | "draft";

/** Another version came first: the one stored now (null: none is, it was deleted). */
export type Conflict = { readonly current: StoreMap | null } | undefined;

export type SaveOutcome = { saved: EntryKind } | "invalid" | "conflict" | { error: string };

export function useEditor(collection: ContentCollectionName, ref: DocumentReference, kind: EntryKind) {
  const [draft, setDraft] = useState<Draft>(() => draftOf(collection, undefined));
  const [errors, setErrors] = useState<DraftErrors>({});
  const [conflict, setConflict] = useState<Conflict>(undefined);
  const [saving, setSaving] = useState(false);
  // The stored version the editor's values started from; null for one that is not stored.
  const base = useRef<StoreMap | null>(null);
  const dirty = useRef(false);
  const savingRef = useRef(false);
  const adopt = useCallback(
    (data: StoreMap | null) => {
      base.current = data;
      dirty.current = false;
      setDraft(draftOf(collection, data ?? undefined));
      setErrors({});
      setConflict(undefined);
    },
    [collection],
  );

  useEffect(() => {
    if (kind === "new") return;
    // A failed watch (logged) leaves the editor as it is: the publisher's values stay theirs.
    const watch = watchStoredVersion(collection, ref, kind).subscribe({
      next: (data) => {
        if (savingRef.current) return;
        if (!dirty.current) adopt(data);
        else if (!sameFields(data, base.current)) setConflict({ current: data });
      },
      error: () => {},
    });
    return () => watch.unsubscribe();
  }, [collection, ref, kind, adopt]);

  const change = useCallback((name: string, value: Draft[string]) => {
    dirty.current = true;
    setDraft((last) => ({ ...last, [name]: value }));
  }, []);

  /** Takes the stored version, dropping the editor's changes. */
  const reload = useCallback(() => adopt(conflict?.current ?? null), [adopt, conflict]);

  /** Keeps the editor's changes, to be saved over the version stored now (a deliberate choice). */
  const keepMine = useCallback(() => {
    base.current = conflict?.current ?? null;
    setConflict(undefined);
  }, [conflict]);

  /** Saves the values as the entry (publishing a draft), or as a draft of a new entry. */
  const save = useCallback(
    async (as: "entry" | "draft" = "entry"): Promise<SaveOutcome> => {
      const found = draftErrors(collection, draft);
      setErrors(found);
      if (Object.keys(found).length > 0) return "invalid";
      if (conflict) return "conflict";
      savingRef.current = true;
      setSaving(true);
      try {
        const outcome = await writeContent({
          action: kind === "draft" && as === "entry" ? "publish" : "save",
          collection,
          id: ref.id,
          draft: as === "draft",
          fields: storedFields(collection, draft),
          base: base.current,
        });
        if ("conflict" in outcome) {
          setConflict(outcome.conflict);
          return "conflict";
        }
        adopt(outcome.stored);
        return { saved: as };
      } catch (error) {
        return { error: error instanceof Error ? error.message : String(error) };
      } finally {
        savingRef.current = false;
        setSaving(false);
      }
    },
    [collection, draft, conflict, kind, ref, adopt],
  );

  return {
    draft,
    errors,
    conflict,
    saving,
    change,
    save,
    reload,
    keepMine,
    stored: () => base.current,
  };
}
