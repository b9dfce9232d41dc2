import { renderToString } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { accessibleNamesTranslations } from "./groups/accessibleNames.ts";
import { AppLocalizationsProvider, useAppLocalizations } from "./LocalizationsContext.tsx";

function HomeLabel() {
  const localizations = useAppLocalizations(accessibleNamesTranslations);
  return (
    <span>
      {localizations.languageCode}:{localizations.getText("accessibleName.home")}
    </span>
  );
}

describe("AppLocalizationsProvider", () => {
  it.each([
    ["en", "en:Home"],
    ["ru", "ru:Главная"],
  ])("gives the pages below it the %s texts", (locale, shown) => {
    const html = renderToString(
      <AppLocalizationsProvider locale={locale}>
        <HomeLabel />
      </AppLocalizationsProvider>,
    );
    expect(html.replace(/<!-- -->/g, "")).toContain(shown);
  });

  it("is required above every page", () => {
    expect(() => renderToString(<HomeLabel />)).toThrow(/AppLocalizationsProvider/);
  });
});
