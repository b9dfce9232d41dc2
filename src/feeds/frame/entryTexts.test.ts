import { describe, expect, it } from "vitest";
import { LocalizedTextStruct } from "../../data/structs.ts";
import { AppLocalizations } from "../../i18n/appLocalizations.ts";
import { createLocale } from "../../i18n/locale.ts";
import { textOr, timeStamp } from "./entryTexts.ts";

const l10n = (language: string) => new AppLocalizations(createLocale(language));
const text = (map: Record<string, string>) => LocalizedTextStruct.fromMap(map);

describe("entry texts", () => {
  it.each([
    ["the reader's language", { en: "Gold", ru: "Золото" }, "ru", "Золото"],
    ["English when the language has none", { en: "Gold" }, "ru", "Gold"],
    ["the placeholder for an empty value", { en: "Gold", ru: "" }, "ru", "Title"],
    ["the placeholder when nothing is stored", {}, "en", "Title"],
  ])("a localized text shows %s", (_, map, language, shown) => {
    expect(textOr("placeholder.title", text(map), l10n(language))).toBe(shown);
  });

  it("shows the placeholder without a record", () => {
    expect(textOr("placeholder.text", undefined, l10n("ru"))).toBe("Text");
  });

  it.each([
    ["d/M H:mm", new Date(2025, 0, 1, 9, 5), "1/1 9:05"],
    ["d/M/y", new Date(2025, 2, 7, 14, 5), "7/3/2025"],
    ["d/M/y", undefined, "-"],
    ["relative", undefined, "-"],
  ])("%s of %s reads %s", (format, date, shown) => {
    expect(timeStamp(format, date, l10n("en"))).toBe(shown);
  });
});
