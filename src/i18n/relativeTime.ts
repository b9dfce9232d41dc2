// Relative times such as "5 minutes ago" or "через 2 дня".

import { russianPluralForm } from "./plural.ts";

type Unit = "minute" | "hour" | "day" | "month" | "year";

interface Wording {
  readonly pastPrefix: string;
  readonly pastSuffix: string;
  readonly futurePrefix: string;
  readonly futureSuffix: string;
  readonly lessThanAMinute: string;
  readonly aboutAMinute: string;
  readonly aboutAnHour: string;
  readonly aDay: string;
  readonly aboutAMonth: string;
  readonly aboutAYear: string;
  count(n: number, unit: Unit): string;
}

const english: Wording = {
  pastPrefix: "",
  pastSuffix: "ago",
  futurePrefix: "",
  futureSuffix: "from now",
  lessThanAMinute: "a moment",
  aboutAMinute: "a minute",
  aboutAnHour: "about an hour",
  aDay: "a day",
  aboutAMonth: "about a month",
  aboutAYear: "about a year",
  // Only reached for n of 2 or more, so the plural always fits.
  count: (n, unit) => `${n} ${unit}s`,
};

const russianForms: Record<Unit, { one: string; few: string; many: string }> = {
  minute: { one: "минуту", few: "минуты", many: "минут" },
  hour: { one: "час", few: "часа", many: "часов" },
  day: { one: "день", few: "дня", many: "дней" },
  month: { one: "месяц", few: "месяца", many: "месяцев" },
  year: { one: "год", few: "года", many: "лет" },
};

/** The Russian word for `unit` after the whole number `n` (21 минуту, 3 часа, 11 дней). */
export function russianUnitWord(n: number, unit: Unit): string {
  return russianForms[unit][russianPluralForm(n)];
}

const russian: Wording = {
  pastPrefix: "",
  pastSuffix: "назад",
  futurePrefix: "через",
  futureSuffix: "",
  lessThanAMinute: "минуту",
  aboutAMinute: "минуту",
  aboutAnHour: "час",
  aDay: "день",
  aboutAMonth: "месяц",
  aboutAYear: "год",
  count: (n, unit) => `${n} ${russianUnitWord(n, unit)}`,
};

const wordings: Readonly<Record<string, Wording>> = { en: english, ru: russian };

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

function phrase(elapsedMs: number, w: Wording): string {
  // Each measure is one division of whole milliseconds, so exact halves (90 s, 75 days) stay exact.
  const s = elapsedMs / second;
  const m = elapsedMs / minute;
  const h = elapsedMs / hour;
  const d = elapsedMs / day;
  // Elapsed time is never negative here, so Math.round rounds halves away from zero.
  if (s < 45) return w.lessThanAMinute;
  if (s < 90) return w.aboutAMinute;
  if (m < 45) return w.count(Math.round(m), "minute");
  if (m < 90) return w.aboutAnHour;
  if (h < 24) return w.count(Math.round(h), "hour");
  if (h < 48) return w.aDay;
  if (d < 30) return w.count(Math.round(d), "day");
  if (d < 60) return w.aboutAMonth;
  if (d < 365) return w.count(Math.round(elapsedMs / (30 * day)), "month");
  if (d / 365 < 2) return w.aboutAYear;
  return w.count(Math.round(elapsedMs / (365 * day)), "year");
}

/** How long ago (or how far ahead) `dateTime` lies from `now`, in the wording named `locale`; English for any other name. */
export function relativeTime(dateTime: Date, locale: string, now: Date): string {
  const w = Object.hasOwn(wordings, locale) ? wordings[locale] : english;
  const elapsed = now.getTime() - dateTime.getTime();
  const future = elapsed < 0;
  const parts = future
    ? [w.futurePrefix, phrase(-elapsed, w), w.futureSuffix]
    : [w.pastPrefix, phrase(elapsed, w), w.pastSuffix];
  return parts.filter((part) => part !== "").join(" ");
}
