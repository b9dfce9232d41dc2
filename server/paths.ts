// Names of collections and documents, checked before they reach the database or a rule.

const COLLECTION = /^[A-Za-z0-9_-]{1,100}$/;
const MAX_ID_BYTES = 1500;

export function collectionProblem(name: unknown): string | null {
  if (typeof name !== "string" || !COLLECTION.test(name)) {
    return `Invalid collection name: ${JSON.stringify(name)} (letters, digits, "_" and "-", up to 100)`;
  }
  return null;
}

export function documentIdProblem(id: unknown): string | null {
  if (typeof id !== "string" || id === "") return "Invalid document id: it must be a non-empty text";
  if (id.includes("/")) return `Invalid document id: ${JSON.stringify(id)} contains "/"`;
  if (id === "." || id === ".." || /^__.*__$/.test(id))
    return `Invalid document id: ${JSON.stringify(id)} is reserved`;
  if (Buffer.byteLength(id, "utf8") > MAX_ID_BYTES) return "Invalid document id: longer than 1500 bytes";
  return null;
}
