import type { ContentCollectionName } from "../../../wire/contentFields.ts";
import type { StoreMap } from "../../platform/ports.ts";
import { type Draft, draftOf, type LocalizedDraft } from "./draft.ts";
import { editorFields } from "./fieldTexts.ts";

// Two versions of one entry side by side: the fields where the editor's values and the version
// stored now differ, each as a publisher reads it.

export interface DifferingField {
  readonly name: string;
  readonly mine: string;
  readonly theirs: string;
}

function shown(value: Draft[string] | undefined, on: string, off: string): string {
  if (value === undefined) return "";
  if (typeof value === "boolean") return value ? on : off;
  if (typeof value === "string") return value;
  const { en, ru } = value as LocalizedDraft;
  return [en && `EN: ${en}`, ru && `RU: ${ru}`].filter(Boolean).join("\n");
}

/** The differing fields, in the editor's order; every field when there is no stored version. */
export function differingFields(
  collection: ContentCollectionName,
  mine: Draft,
  theirs: StoreMap | null,
  words: { on: string; off: string },
): DifferingField[] {
  const stored = theirs ? draftOf(collection, theirs) : undefined;
  return editorFields(collection)
    .map((field) => ({
      name: field.name,
      mine: shown(mine[field.name], words.on, words.off),
      theirs: stored ? shown(stored[field.name], words.on, words.off) : "",
    }))
    .filter((row) => row.mine !== row.theirs);
}
