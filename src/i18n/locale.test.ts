import { describe, expect, it, vi } from "vitest";
import { AppLocalizations } from "./appLocalizations.ts";
import { logInSignUpTranslations } from "./groups/logInSignUp.ts";
import { menuTranslations } from "./groups/menu.ts";
import { _isSupportedLocale, chooseLanguage, createLocale } from "./locale.ts";
import type { KeysOf } from "./translationGroup.ts";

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
  const english = new AppLocalizations(createLocale("en")).with(logInSignUpTranslations);
  const russian = new AppLocalizations(createLocale("ru")).with(logInSignUpTranslations);

  it("lists its languages in order", () => {
    expect(AppLocalizations.languages()).toEqual(["en", "ru"]);
  });

  it("gives each key's text in its own language", () => {
    expect([english.languageCode, english.getText("logInSignUp.logIn")]).toEqual(["en", "Log in"]);
    expect([russian.languageCode, russian.getText("logInSignUp.logIn")]).toEqual(["ru", "Вход"]);
  });

  it("reads the groups it was given, and is made once for the same groups", () => {
    const both = russian.with(menuTranslations);
    expect([both.getText("logInSignUp.logIn"), both.getText("menu.logOut")]).toEqual([
      "Вход",
      menuTranslations["menu.logOut"].ru,
    ]);
    expect(russian.with(menuTranslations)).toBe(both);
    // @ts-expect-error: a key of a group not given is a type error.
    expect(english.getText("menu.logOut")).toBe("");
  });

  it("gives an empty text for an unknown key or language, never the English text, and says so", () => {
    const logged = vi.spyOn(console, "log").mockImplementation(() => {});
    for (const key of ["zzzzzzzz", "", "toString", "__proto__"]) {
      // Keys from outside the code, as a stored value could hold.
      expect(english.getText(key as KeysOf<typeof logInSignUpTranslations>), key).toBe("");
    }
    expect(logged.mock.calls.map(([line]) => line)).toEqual(
      ["zzzzzzzz", "", "toString", "__proto__"].map(
        (key) => `Translation key "${key}" is not in the groups of the texts drawn`,
      ),
    );
    logged.mockRestore();
    const scripted = new AppLocalizations(createLocale("ru_Cyrl")).with(logInSignUpTranslations);
    expect(scripted.languageCode).toBe("ru_Cyrl");
    expect(scripted.getText("logInSignUp.logIn")).toBe("");
    expect(
      new AppLocalizations(createLocale("de")).with(logInSignUpTranslations).getText("logInSignUp.logIn"),
    ).toBe("");
  });
});
