import { renderToString } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { AppLocalizationsProvider, useAppLocalizations } from "./LocalizationsContext.tsx";

function TabLabel() {
  const localizations = useAppLocalizations();
  return (
    <span>
      {localizations.languageCode}:{localizations.getText("blog.tabLabel")}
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
        <TabLabel />
      </AppLocalizationsProvider>,
    );
    expect(html.replace(/<!-- -->/g, "")).toContain(shown);
  });

  it("is required above every page", () => {
    expect(() => renderToString(<TabLabel />)).toThrow(/AppLocalizationsProvider/);
  });
});
