import type { TranslationKey } from "../../i18n/translations.ts";
import { chooseTheme, type ThemeChoice, useDisplayChoices } from "../../ui/displayChoices.ts";
import { ChoicePage } from "./ChoicePage.tsx";

const options: ReadonlyArray<readonly [ThemeChoice, TranslationKey]> = [
  ["device", "display.asDevice"],
  ["dark", "display.dark"],
  ["light", "display.light"],
];

export default function ThemePage() {
  const { theme } = useDisplayChoices();
  return <ChoicePage title="display.themeTitle" options={options} chosen={theme} choose={chooseTheme} />;
}
