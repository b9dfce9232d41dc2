import { describe, expect, it } from "vitest";
import { dateTimeFormat } from "./dateTimeFormat.ts";
import { russianUnitWord } from "./relativeTime.ts";

const now = new Date("2025-05-03T09:07:00Z");
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;
const relative = (elapsedMs: number, locale: string) =>
  dateTimeFormat("relative", new Date(now.getTime() - elapsedMs), locale, now);

describe("relative time", () => {
  it.each([
    [0, "a moment ago", "минуту назад"],
    [30 * second, "a moment ago", "минуту назад"],
    [45 * second - 1, "a moment ago", "минуту назад"],
    [45 * second, "a minute ago", "минуту назад"],
    [89 * second, "a minute ago", "минуту назад"],
    [90 * second, "2 minutes ago", "2 минуты назад"],
    [150 * second, "3 minutes ago", "3 минуты назад"],
    [21 * minute, "21 minutes ago", "21 минуту назад"],
    [45 * minute - second, "45 minutes ago", "45 минут назад"],
    [45 * minute, "about an hour ago", "час назад"],
    [90 * minute - 1, "about an hour ago", "час назад"],
    [90 * minute, "2 hours ago", "2 часа назад"],
    [3 * hour, "3 hours ago", "3 часа назад"],
    [21 * hour, "21 hours ago", "21 час назад"],
    [24 * hour - minute, "24 hours ago", "24 часа назад"],
    [24 * hour, "a day ago", "день назад"],
    [48 * hour - 1, "a day ago", "день назад"],
    [48 * hour, "2 days ago", "2 дня назад"],
    [11 * day, "11 days ago", "11 дней назад"],
    [21 * day, "21 days ago", "21 день назад"],
    [30 * day, "about a month ago", "месяц назад"],
    [45 * day, "about a month ago", "месяц назад"],
    [60 * day, "2 months ago", "2 месяца назад"],
    [75 * day, "3 months ago", "3 месяца назад"],
    [364 * day, "12 months ago", "12 месяцев назад"],
    [365 * day, "about a year ago", "год назад"],
    [730 * day - 1, "about a year ago", "год назад"],
    [730 * day, "2 years ago", "2 года назад"],
    [5 * 365 * day, "5 years ago", "5 лет назад"],
    [21 * 365 * day, "21 years ago", "21 год назад"],
  ])("%i ms ago", (elapsed, en, ru) => {
    expect(relative(elapsed, "en")).toBe(en);
    expect(relative(elapsed, "ru")).toBe(ru);
  });

  it.each([
    [30 * second, "a moment from now", "через минуту"],
    [90 * second, "2 minutes from now", "через 2 минуты"],
    [hour, "about an hour from now", "через час"],
    [2 * day, "2 days from now", "через 2 дня"],
    [75 * day, "3 months from now", "через 3 месяца"],
    [5 * 365 * day, "5 years from now", "через 5 лет"],
  ])("%i ms ahead", (ahead, en, ru) => {
    expect(relative(-ahead, "en")).toBe(en);
    expect(relative(-ahead, "ru")).toBe(ru);
  });

  it("uses the English wording for a language it has no wording for", () => {
    expect(relative(3 * hour, "de")).toBe("3 hours ago");
  });
});

describe("Russian unit words", () => {
  it.each([
    [1, "минуту", "час", "день", "месяц", "год"],
    [2, "минуты", "часа", "дня", "месяца", "года"],
    [4, "минуты", "часа", "дня", "месяца", "года"],
    [5, "минут", "часов", "дней", "месяцев", "лет"],
    [11, "минут", "часов", "дней", "месяцев", "лет"],
    [12, "минут", "часов", "дней", "месяцев", "лет"],
    [14, "минут", "часов", "дней", "месяцев", "лет"],
    [20, "минут", "часов", "дней", "месяцев", "лет"],
    [21, "минуту", "час", "день", "месяц", "год"],
    [23, "минуты", "часа", "дня", "месяца", "года"],
    [101, "минуту", "час", "день", "месяц", "год"],
    [111, "минут", "часов", "дней", "месяцев", "лет"],
    [112, "минут", "часов", "дней", "месяцев", "лет"],
    [122, "минуты", "часа", "дня", "месяца", "года"],
  ])("after %i", (n, minuteWord, hourWord, dayWord, monthWord, yearWord) => {
    expect(
      (["minute", "hour", "day", "month", "year"] as const).map((unit) => russianUnitWord(n, unit)),
    ).toEqual([minuteWord, hourWord, dayWord, monthWord, yearWord]);
  });
});

describe("date patterns", () => {
  it.each([
    [new Date(2025, 4, 3, 9, 7), "3/5/2025", "3/5 9:07"],
    [new Date(2025, 11, 23, 21, 45), "23/12/2025", "23/12 21:45"],
    [new Date(2026, 0, 1, 0, 0), "1/1/2026", "1/1 0:00"],
  ])("%s", (date, dayMonthYear, dayMonthTime) => {
    for (const locale of ["en", "ru"]) {
      expect(dateTimeFormat("d/M/y", date, locale)).toBe(dayMonthYear);
      expect(dateTimeFormat("d/M H:mm", date, locale)).toBe(dayMonthTime);
    }
  });

  it("takes a stored timestamp (anything with toDate) as well as a date", () => {
    const moment = { toDate: () => new Date(2025, 4, 3, 9, 7) };
    expect(dateTimeFormat("d/M H:mm", moment, "ru")).toBe("3/5 9:07");
    expect(dateTimeFormat("relative", moment, "en", new Date(2025, 4, 3, 12, 7))).toBe("3 hours ago");
  });

  it("gives an empty text for an absent or invalid moment", () => {
    for (const format of ["relative", "d/M/y", "d/M H:mm"]) {
      expect(dateTimeFormat(format, null, "en")).toBe("");
      expect(dateTimeFormat(format, undefined, "ru")).toBe("");
      expect(dateTimeFormat(format, new Date(Number.NaN), "en")).toBe("");
    }
  });
});
