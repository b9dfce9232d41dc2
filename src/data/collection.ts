import { platform } from "../platform/platform.ts";
import type { DocumentReference, Query } from "../platform/ports.ts";

/** A top-level collection by name. */
export class CollectionReference {
  constructor(readonly path: string) {}

  /** The document with this id, or a new document with a generated id. */
  doc(id?: string): DocumentReference {
    return platform().store.doc(this.path, id);
  }

  /** The whole collection as a query, in the store's default order (document id). */
  get query(): Query {
    return { collection: this.path };
  }

  toString(): string {
    return `CollectionReference(${this.path})`;
  }
}
