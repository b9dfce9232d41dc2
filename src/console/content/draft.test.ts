import { describe, expect, it } from "vitest";
import { Timestamp } from "../../platform/ports.ts";
import { draftErrors, draftOf, entryListTitle, storedFields } from "./draft.ts";

// The editor's values of an entry, their checks, and the fields they store.

const stored = {
  time: Timestamp.fromDate(new Date(2025, 2, 7, 9, 5)),
  show_link: true,
  image: "https://example.com/a.png",
  show_image: false,
  link_title: { en: "Read" },
  link_url: { en: "https://example.com/post", ru: "https://example.com/ru" },
  text: { en: "Body", ru: "Текст" },
  title: { en: "Gold", ru: "Золото" },
  legacy: "kept out of the editor",
};

describe("a draft", () => {
  it("stores exactly the fields it was read from, each of its kind", () => {
    const draft = draftOf("blog", stored);
    expect(draft.time).toBe("2025-03-07T09:05");
    expect(draftErrors("blog", draft)).toEqual({});
    const { legacy: _left, ...fields } = stored;
    expect(storedFields("blog", draft)).toEqual({ ...fields, link_title: { en: "Read" } });
  });

  it.each([
    ["title", { title: { en: " ", ru: "" } }, { title: "error.titleRequired" }],
    ["time", { time: "" }, { time: "error.required" }],
    ["time", { time: "2025-13-45T99:99" }, { time: "error.dateTime" }],
    [
      "link",
      { link_url: { en: "javascript:alert(1)", ru: "example.com" } },
      {
        "link_url.en": "error.link",
        "link_url.ru": "error.link",
      },
    ],
    ["image", { image: "chart.png" }, { image: "error.image" }],
  ])("names a wrong %s before anything is written", (_what, change, errors) => {
    expect(draftErrors("blog", { ...draftOf("blog", stored), ...change })).toEqual(errors);
  });

  it("of a new entry starts now, empty, and leaves an empty language out", () => {
    const now = new Date(2026, 0, 2, 3, 4);
    const draft = draftOf("signals_traders_posts", undefined, now);
    expect(draft).toEqual({ created_at: "2026-01-02T03:04", content: { en: "", ru: "" } });
    expect(storedFields("signals_traders_posts", { ...draft, content: { en: "Buy", ru: " " } })).toEqual({
      created_at: Timestamp.fromDate(now),
      content: { en: "Buy" },
    });
  });

  it("is listed by its title, else the start of its text, in the console's language first", () => {
    expect(entryListTitle("blog", stored, "ru")).toBe("Золото");
    expect(entryListTitle("signals_traders_posts", { content: { en: "Line one\nLine two" } }, "ru")).toBe(
      "Line one",
    );
    expect(entryListTitle("watchlist", { name: "Oil" }, "en")).toBe("Oil");
  });
});
