// Which form of a counted word follows a whole number.

export type PluralForm = "one" | "few" | "many";

const russianPlural = new Intl.PluralRules("ru");
const englishPlural = new Intl.PluralRules("en");

/** Russian: 1, 21 → one (минуту); 2–4, 22 → few (минуты); 5–20, 11–14 → many (минут). */
export function russianPluralForm(n: number): PluralForm {
  const category = russianPlural.select(n);
  return category === "one" || category === "few" ? category : "many";
}

/** The form for `n` in `languageCode`; English (and any other language) knows only one and many. */
export function pluralForm(n: number, languageCode: string): PluralForm {
  if (languageCode === "ru") return russianPluralForm(n);
  return englishPlural.select(n) === "one" ? "one" : "many";
}
