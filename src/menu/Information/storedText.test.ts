import { describe, expect, it } from "vitest";
import { MainTextRecord } from "../../data/records/MainTextRecord.ts";
import { DocumentReference, type StoreMap } from "../../platform/ports.ts";
import { storedText } from "./storedText.ts";

const mainText = (data: StoreMap) =>
  MainTextRecord.fromSnapshot({ reference: new DocumentReference("main_text", "main"), exists: true, data });

describe("the text a stored-text page shows", () => {
  const record = mainText({
    terms: { ru: "Условия" },
    risk: { en: "Markets move." },
    about: { en: "About us", ru: "" },
    cookies: { en: "", ru: "Куки" },
  });
  it.each([
    ["only a Russian value, app in English", "terms", "en", "About terms of use"],
    ["only an English value, app in Russian", "risk", "ru", "Markets move."],
    ["the current language's value, even when empty, over English", "about", "ru", "Fallback"],
    ["an empty English value", "cookies", "en", "Fallback"],
    ["the Russian value in Russian", "cookies", "ru", "Куки"],
    ["a field the document lacks", "privacyPolicy", "en", "Fallback"],
  ] as const)("%s", (_case, field, language, expected) => {
    const fallback = field === "terms" ? "About terms of use" : "Fallback";
    expect(storedText(record, field, language, fallback)).toBe(expected);
  });

  it("shows the spinner before the first result and nothing at all for an empty collection", () => {
    expect(storedText(undefined, "risk", "en", "About Risk")).toBeUndefined();
    expect(storedText(null, "risk", "en", "About Risk")).toBe("");
  });
});
