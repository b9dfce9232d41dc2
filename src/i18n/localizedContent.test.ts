import { describe, expect, it } from "vitest";
import { getImageTranslation, getTranslation } from "./localizedContent.ts";

// Shaped like the data layer's localized records: the map holds only the values present.
const localized = (values: { en?: string; ru?: string }) => ({ toMap: () => ({ ...values }) });

describe("getTranslation and getImageTranslation", () => {
  it.each([
    ["both languages, read in Russian", { en: "Title", ru: "Заголовок" }, "ru", "Заголовок"],
    ["both languages, read in English", { en: "Title", ru: "Заголовок" }, "en", "Title"],
    ["an empty Russian value stays empty", { en: "Title", ru: "" }, "ru", ""],
    ["only English, read in Russian", { en: "Title" }, "ru", "Title"],
    ["only Russian, read in English", { ru: "Заголовок" }, "en", ""],
    ["neither value", {}, "ru", ""],
    ["an unknown language falls back to English", { en: "Title", ru: "Заголовок" }, "de", "Title"],
  ])("%s", (_case, values, language, expected) => {
    expect(getTranslation(localized(values), language)).toBe(expected);
    expect(getImageTranslation(localized(values), language)).toBe(expected);
  });

  it("gives an empty text for an absent record", () => {
    expect(getTranslation(null, "en")).toBe("");
    expect(getImageTranslation(undefined, "ru")).toBe("");
  });

  it("does not mistake built-in object members for languages", () => {
    expect(getTranslation(localized({ en: "Title" }), "constructor")).toBe("Title");
  });
});
