import { useCallback, useEffect, useRef, useState } from "react";
import type { ContentCollectionName } from "../../../wire/contentFields.ts";
import { encodeMap } from "../../../wire/typedJson.ts";
import { platform } from "../../platform/platform.ts";
import type { DocumentReference, StoreMap } from "../../platform/ports.ts";
import { type Draft, type DraftErrors, draftErrors, draftOf, storedFields } from "./draft.ts";

// One entry in the editor. The stored entry is watched while it is open: unchanged drafts follow
// it; a draft with changes is never written over another publisher's newer version, and is never
// lost silently either: the editor says so and offers to reload.

export type Conflict = "changed" | "deleted" | undefined;

export type SaveOutcome = "saved" | "invalid" | "conflict" | { error: string };

const encoded = (data: StoreMap | undefined) => (data === undefined ? "" : JSON.stringify(encodeMap(data)));

export function useEditor(collection: ContentCollectionName, ref: DocumentReference, isNew: boolean) {
  const [draft, setDraft] = useState<Draft>(() => draftOf(collection, undefined));
  const [errors, setErrors] = useState<DraftErrors>({});
  const [conflict, setConflict] = useState<Conflict>(undefined);
  const [saving, setSaving] = useState(false);
  // What the draft started from, and the newest stored version seen.
  const base = useRef<{ data: StoreMap | undefined; created: boolean }>({ data: undefined, created: !isNew });
  const latest = useRef<StoreMap | undefined>(undefined);
  const dirty = useRef(false);
  const savingRef = useRef(false);

  const adopt = useCallback(
    (data: StoreMap | undefined) => {
      base.current = { data, created: data !== undefined || base.current.created };
      dirty.current = false;
      setDraft(draftOf(collection, data));
      setErrors({});
      setConflict(undefined);
    },
    [collection],
  );

  useEffect(() => {
    if (isNew) return;
    return platform().store.watch(ref, {
      next: (snapshot) => {
        latest.current = snapshot.data;
        if (savingRef.current) return;
        if (!dirty.current) adopt(snapshot.data);
        else if (encoded(snapshot.data) !== encoded(base.current.data))
          setConflict(snapshot.data === undefined ? "deleted" : "changed");
      },
      error: () => {},
    });
  }, [ref, isNew, adopt]);

  const change = useCallback((name: string, value: Draft[string]) => {
    dirty.current = true;
    setDraft((last) => ({ ...last, [name]: value }));
  }, []);

  const reload = useCallback(() => adopt(latest.current), [adopt]);

  const save = useCallback(async (): Promise<SaveOutcome> => {
    const found = draftErrors(collection, draft);
    setErrors(found);
    if (Object.keys(found).length > 0) return "invalid";
    if (conflict) return "conflict";
    const store = platform().store;
    savingRef.current = true;
    setSaving(true);
    try {
      const fields = storedFields(collection, draft);
      if (base.current.created) {
        // The newest version must still be the one this draft started from.
        const now = await store.get(ref);
        if (encoded(now.data) !== encoded(base.current.data)) {
          latest.current = now.data;
          setConflict(now.exists ? "changed" : "deleted");
          return "conflict";
        }
        await store.update(ref, fields);
      } else await store.set(ref, fields);
      const stored = await store.get(ref);
      latest.current = stored.data;
      adopt(stored.data);
      return "saved";
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  }, [collection, draft, conflict, ref, adopt]);

  return { draft, errors, conflict, saving, change, save, reload, stored: () => latest.current };
}
