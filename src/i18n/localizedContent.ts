/**
 * A stored value held once per language; its map form holds `en` and `ru` only for the values
 * that are present. The data layer's localized text and image records have this shape.
 */
export interface LocalizedValue {
  toMap(): Readonly<Record<string, unknown>>;
}

/** A localized text in `languageCode` (even when empty), else its English value, else "". */
export function getTranslation(text: LocalizedValue | null | undefined, languageCode: string): string {
  if (!text) return "";
  const values = text.toMap();
  if (Object.hasOwn(values, languageCode)) return String(values[languageCode]);
  if (Object.hasOwn(values, "en")) return String(values.en);
  return "";
}

/** The image address for `languageCode`, resolved exactly like a text. */
export function getImageTranslation(image: LocalizedValue | null | undefined, languageCode: string): string {
  return getTranslation(image, languageCode);
}
