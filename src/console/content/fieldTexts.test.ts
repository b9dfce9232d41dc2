/*
 * Holds the editor's labels and field order against the shared collection definitions, so a stored
 * field with no label, or one left out of its collection's order list, fails here.
 */
import { describe, expect, it } from "vitest";
import { CONTENT_COLLECTION_NAMES, CONTENT_COLLECTIONS } from "../../../wire/contentFields.ts";
import { editorFields, fieldHint, fieldLabel } from "./fieldTexts.ts";

describe("the editor's fields", () => {
  it.each(CONTENT_COLLECTION_NAMES)(
    "of %s are the stored ones, each once, each named in both languages",
    (name) => {
      const shown = editorFields(name).map((field) => field.name);
      // Sorting both sides leaves order out of the comparison; a missing, extra or repeated name
      // still fails.
      expect([...shown].sort()).toEqual(CONTENT_COLLECTIONS[name].fields.map((field) => field.name).sort());
      for (const field of shown) {
        // `fieldLabel` falls back to the stored name, so getting the name back means the table has
        // no entry for it.
        expect(fieldLabel(field, "en")).not.toBe(field);
        expect(fieldLabel(field, "ru")).not.toBe(field);
        expect(fieldHint(field, "en") === undefined).toBe(fieldHint(field, "ru") === undefined);
      }
    },
  );

  it("start with the title where there is one", () => {
    for (const name of CONTENT_COLLECTION_NAMES) {
      const fields = editorFields(name);
      const title = fields.findIndex((field) => field.role === "title");
      // `findIndex` gives -1 where no title exists, which passes like 0. The name is in the pair
      // so that a failure shows its collection.
      expect([name, title <= 0]).toEqual([name, true]);
    }
  });
});
