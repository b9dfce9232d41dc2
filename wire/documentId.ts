// What the document store accepts as a document id, for the backend and the app alike.

const MAX_ID_BYTES = 1500;

/** Why `id` is not a document id (not empty, no "/", not "." or "..", not "__…__", ≤ 1500 bytes); null when it is one. */
export function documentIdProblem(id: unknown): string | null {
  if (typeof id !== "string" || id === "") return "Invalid document id: it must be a non-empty text";
  if (id.includes("/")) return `Invalid document id: ${JSON.stringify(id)} contains "/"`;
  if (id === "." || id === ".." || /^__.*__$/.test(id))
    return `Invalid document id: ${JSON.stringify(id)} is reserved`;
  if (new TextEncoder().encode(id).length > MAX_ID_BYTES)
    return "Invalid document id: longer than 1500 bytes";
  return null;
}

export function isDocumentId(id: unknown): id is string {
  return documentIdProblem(id) === null;
}
