import { describe, expect, it } from "vitest";
import { AppLocalizations } from "./appLocalizations.ts";
import { _isSupportedLocale, chooseLanguage, createLocale } from "./locale.ts";
import type { TranslationKey } from "./translations.ts";

describe("choosing the language of a run", () => {
  it.each([
    [["ru-RU", "en-US"], "ru"],
    [["de-DE", "en-GB"], "en"],
    [["de"], "en"],
    [[], "en"],
    [["fr", "RU"], "ru"],
    [["en_US", "ru"], "en"],
    [["uk-UA", "ru-UA", "en"], "ru"],
  ])("%j gives %s", (preferred, language) => {
    expect(chooseLanguage(preferred)).toBe(language);
  });
});

describe("locales", () => {
  it.each([
    ["en", "en", undefined, "en"],
    ["ru", "ru", undefined, "ru"],
    ["ru_", "ru", "", "ru_"],
    ["zh_Hant", "zh", "Hant", "zh_Hant"],
    ["zh_Hant_TW", "zh", "TW", "zh_TW"],
  ])("createLocale(%j)", (text, languageCode, scriptCode, textForm) => {
    const locale = createLocale(text);
    expect(locale.languageCode).toBe(languageCode);
    expect(locale.scriptCode).toBe(scriptCode);
    expect(String(locale)).toBe(textForm);
  });

  it.each([
    ["en", true],
    ["ru", true],
    ["ru_", true],
    ["en_US", false],
    ["de", false],
    ["", false],
  ])("_isSupportedLocale(%j) is %s", (text, supported) => {
    expect(_isSupportedLocale(text)).toBe(supported);
    expect(_isSupportedLocale(createLocale(text))).toBe(supported);
  });
});

describe("AppLocalizations", () => {
  const english = new AppLocalizations(createLocale("en"));
  const russian = new AppLocalizations(createLocale("ru"));

  it("lists its languages in order", () => {
    expect(AppLocalizations.languages()).toEqual(["en", "ru"]);
  });

  it("gives each key's text in its own language", () => {
    expect([english.languageCode, english.getText("logInSignUp.logIn")]).toEqual(["en", "Log in"]);
    expect([russian.languageCode, russian.getText("logInSignUp.logIn")]).toEqual(["ru", "Вход"]);
  });

  it("gives an empty text for an unknown key or language, never the English text", () => {
    for (const key of ["zzzzzzzz", "", "toString", "__proto__"]) {
      // Keys from outside the table, as a stored value could hold.
      expect(english.getText(key as TranslationKey), key).toBe("");
    }
    const scripted = new AppLocalizations(createLocale("ru_Cyrl"));
    expect(scripted.languageCode).toBe("ru_Cyrl");
    expect(scripted.getText("logInSignUp.logIn")).toBe("");
    expect(new AppLocalizations(createLocale("de")).getText("logInSignUp.logIn")).toBe("");
  });
});
