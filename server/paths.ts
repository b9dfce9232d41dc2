// Names of collections, checked before they reach the database or a rule (document ids: wire/documentId.ts).

const COLLECTION = /^[A-Za-z0-9_-]{1,100}$/;

export function collectionProblem(name: unknown): string | null {
  if (typeof name !== "string" || !COLLECTION.test(name)) {
    return `Invalid collection name: ${JSON.stringify(name)} (letters, digits, "_" and "-", up to 100)`;
  }
  return null;
}
