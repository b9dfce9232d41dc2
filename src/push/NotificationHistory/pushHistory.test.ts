import { describe, expect, it } from "vitest";
import { PUSH_HISTORY_LIMIT } from "../../../wire/pushHistory.ts";
import { type HistoryItem, newestOf } from "../../data/notificationHistory.ts";
import { switchedOnTopics } from "../../data/records/UserFcmTokensRecord.ts";
import { textIn, unreadCount } from "./pushHistory.ts";

const at = (minute: number, id = `p${minute}`): HistoryItem => ({
  id,
  topic: "push_blog",
  page: "Blog",
  title: { en: `Push ${minute}` },
  body: {},
  sentAt: new Date(Date.UTC(2026, 0, 1, 0, minute)),
});

describe("notification history", () => {
  it("lists the topics whose switch is on, and only those", () => {
    expect(
      switchedOnTopics({
        fcm_token: "t",
        push_blog: true,
        push_watchlist: false,
        push_portfolio: true,
        os: "x",
      }),
    ).toEqual(["push_blog", "push_portfolio"]);
    expect(switchedOnTopics(undefined)).toEqual([]);
    // A followed instrument's pushes are listed too; the push language is no switch.
    expect(
      switchedOnTopics({ push_blog: true, push_language: "ru", followed_instruments: ["EUR/USD", "Gold"] }),
    ).toEqual(["push_blog", "follow:EUR/USD", "follow:Gold"]);
  });

  it("merges the topics' lists newest first, at most the limit", () => {
    const merged = newestOf([[at(5), at(1)], [at(9), at(3)], []]);
    expect(merged.map((item) => item.id)).toEqual(["p9", "p5", "p3", "p1"]);
    const many = Array.from({ length: PUSH_HISTORY_LIMIT + 10 }, (_, i) => at(i));
    expect(newestOf([many])).toHaveLength(PUSH_HISTORY_LIMIT);
    expect(newestOf([many])[0]?.id).toBe(`p${PUSH_HISTORY_LIMIT + 9}`);
  });

  it.each([
    [null, 3],
    [new Date(Date.UTC(2026, 0, 1, 0, 4)), 1],
    [new Date(Date.UTC(2026, 0, 1, 0, 9)), 0],
  ])("counts as new what came after the page was last opened (%s)", (opened, count) => {
    expect(unreadCount([at(9), at(4), at(1)], opened)).toBe(count);
  });

  it.each([
    [{ en: "Gold", ru: "Золото" }, "ru", "Золото"],
    [{ en: "Gold" }, "ru", "Gold"],
    [{ ru: "Золото" }, "en", ""],
  ])("shows %o in %s as %s", (text, language, shown) => {
    expect(textIn(text, language)).toBe(shown);
  });
});
