import { describe, expect, it } from "vitest";
import { CONTENT_COLLECTION_NAMES } from "../../wire/contentFields.ts";
import { consoleText, consoleTexts } from "./texts.ts";

describe("the console's texts", () => {
  it("have both languages, with the same placeholders", () => {
    for (const [key, { en, ru }] of Object.entries(consoleTexts)) {
      expect([key, en.trim() !== "", ru.trim() !== ""]).toEqual([key, true, true]);
      expect([key, en.match(/\{\d\}/g)?.sort()]).toEqual([key, ru.match(/\{\d\}/g)?.sort()]);
    }
  });

  it("name every content collection", () => {
    for (const name of CONTENT_COLLECTION_NAMES)
      expect(consoleText("ru", `collection.${name}`)).not.toMatch(/^collection\./);
  });

  it("fill in their placeholders", () => {
    expect(consoleText("en", "push.summary", 3, 4, 1, 0)).toBe(
      "Sent to 3 of 4 devices: 1 failed, 0 tokens removed",
    );
  });
});
