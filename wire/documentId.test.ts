import { expect, it } from "vitest";
import { documentIdProblem } from "./documentId.ts";

// The store's own limit, in bytes of UTF-8: the backend, the functions and the app all hold ids to it.
it.each([
  ["a".repeat(1500), null],
  ["a".repeat(1501), "Invalid document id: longer than 1500 bytes"],
  // Two bytes a letter: the limit counts bytes, not characters.
  ["ж".repeat(750), null],
  ["ж".repeat(751), "Invalid document id: longer than 1500 bytes"],
  ["", "Invalid document id: it must be a non-empty text"],
  ["a/b", 'Invalid document id: "a/b" contains "/"'],
  ["..", 'Invalid document id: ".." is reserved'],
  ["__id__", 'Invalid document id: "__id__" is reserved'],
  ["_id_", null],
])("document id %#", (id, problem) => {
  expect(documentIdProblem(id)).toBe(problem);
});
