import type { DocumentReference, DocumentSnapshot } from "../platform/ports.ts";
import { type DataMap, kindName } from "./kinds.ts";
import { mapFromFirestore } from "./mapping.ts";
import { LocalizedImageStruct, LocalizedTextStruct } from "./structs.ts";

/**
 * An immutable typed view of one stored document. Subclasses declare one field per stored field,
 * in reading order, each initialised by a reader below: the first wrong kind fails construction.
 */
export abstract class FirestoreRecord {
  /** The document's map after `mapFromFirestore`, keyed by stored field names. */
  readonly data: DataMap;

  protected constructor(
    readonly reference: DocumentReference,
    storedData: Readonly<DataMap> | undefined,
  ) {
    if (storedData === undefined) throw new TypeError(`Document ${reference.path} does not exist`);
    this.data = mapFromFirestore(storedData);
  }

  private fieldOf<T>(name: string, kind: string, isKind: (value: unknown) => value is T): T | undefined {
    const value = this.data[name];
    if (value === undefined || value === null) return undefined;
    if (!isKind(value)) {
      throw new TypeError(
        `Field "${name}" of ${this.reference.path} is ${kindName(value)}, expected ${kind}`,
      );
    }
    return value;
  }

  protected readText(name: string): string {
    return this.fieldOf(name, "text", (v): v is string => typeof v === "string") ?? "";
  }

  protected readBool(name: string): boolean {
    return this.fieldOf(name, "boolean", (v): v is boolean => typeof v === "boolean") ?? false;
  }

  /** Date-time fields have no default: absent stays absent. */
  protected readDateTime(name: string): Date | undefined {
    return this.fieldOf(name, "date-time", (v): v is Date => v instanceof Date);
  }

  /** A struct stays as it is, a map becomes one, anything else reads as the empty struct. */
  protected readLocalizedText(name: string): LocalizedTextStruct {
    const value = this.data[name];
    if (value instanceof LocalizedTextStruct) return value;
    return LocalizedTextStruct.maybeFromMap(value) ?? new LocalizedTextStruct();
  }

  protected readLocalizedImage(name: string): LocalizedImageStruct {
    const value = this.data[name];
    if (value instanceof LocalizedImageStruct) return value;
    return LocalizedImageStruct.maybeFromMap(value) ?? new LocalizedImageStruct();
  }
}

/** Builds a record from a document snapshot; fails on a missing document or a wrong field kind. */
export type RecordFactory<T> = (snapshot: DocumentSnapshot) => T;
