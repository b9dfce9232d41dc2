import { describe, expect, it } from "vitest";
import { AppLocalizations } from "../../i18n/appLocalizations.ts";
import { createLocale } from "../../i18n/locale.ts";
import { newPostsText } from "./NewPostsPill.tsx";

describe("the new posts pill's text", () => {
  it.each([
    [1, "1 new post", "1 новая запись"],
    [3, "3 new posts", "3 новых записи"],
    [5, "5 new posts", "5 новых записей"],
    [11, "11 new posts", "11 новых записей"],
    [12, "12 new posts", "12 новых записей"],
    [19, "19 new posts", "19 новых записей"],
    [20, "20+ new posts", "20+ новых записей"],
  ])("%i", (count, en, ru) => {
    expect(newPostsText(count, new AppLocalizations(createLocale("en")))).toBe(en);
    expect(newPostsText(count, new AppLocalizations(createLocale("ru")))).toBe(ru);
  });
});
