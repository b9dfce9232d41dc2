import { type DataMap, isPlainMap, kindName } from "./kinds.ts";

export abstract class BaseStruct {}

export abstract class FirebaseStruct extends BaseStruct {}

function optionalText(map: DataMap, key: string, struct: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") {
    throw new TypeError(`${struct} "${key}" must be text, got ${kindName(value)}`);
  }
  return value;
}

/** One value per language: `en` and `ru`, each optional. */
abstract class LocalizedStruct extends FirebaseStruct {
  private readonly enValue?: string;
  private readonly ruValue?: string;

  constructor(values: { en?: string; ru?: string } = {}) {
    super();
    this.enValue = values.en;
    this.ruValue = values.ru;
  }

  get en(): string {
    return this.enValue ?? "";
  }

  get ru(): string {
    return this.ruValue ?? "";
  }

  hasEn(): boolean {
    return this.enValue !== undefined;
  }

  hasRu(): boolean {
    return this.ruValue !== undefined;
  }

  /** "en" then "ru", leaving out the absent ones. */
  toMap(): { en?: string; ru?: string } {
    const map: { en?: string; ru?: string } = {};
    if (this.enValue !== undefined) map.en = this.enValue;
    if (this.ruValue !== undefined) map.ru = this.ruValue;
    return map;
  }
}

/** A stored text in each language. */
export class LocalizedTextStruct extends LocalizedStruct {
  static fromMap(map: DataMap): LocalizedTextStruct {
    return new LocalizedTextStruct({
      en: optionalText(map, "en", "LocalizedTextStruct"),
      ru: optionalText(map, "ru", "LocalizedTextStruct"),
    });
  }

  /** A struct when the value is a map; anything else reads as absent, without error. */
  static maybeFromMap(value: unknown): LocalizedTextStruct | undefined {
    return isPlainMap(value) ? LocalizedTextStruct.fromMap(value) : undefined;
  }
}

/** An image address in each language. */
export class LocalizedImageStruct extends LocalizedStruct {
  static fromMap(map: DataMap): LocalizedImageStruct {
    return new LocalizedImageStruct({
      en: optionalText(map, "en", "LocalizedImageStruct"),
      ru: optionalText(map, "ru", "LocalizedImageStruct"),
    });
  }

  static maybeFromMap(value: unknown): LocalizedImageStruct | undefined {
    return isPlainMap(value) ? LocalizedImageStruct.fromMap(value) : undefined;
  }
}
