/*
 * Offers the themes as one radio group, selected from the shared display choices and applied
 * through chooseTheme.
 */
import type { displayTranslations } from "../../i18n/groups/display.ts";
import type { KeysOf } from "../../i18n/translationGroup.ts";
import { chooseTheme, type ThemeChoice, useDisplayChoices } from "../../ui/displayChoices.ts";
import { ChoicePage } from "./ChoicePage.tsx";

/**
 * Labels must differ within a language, because ChoicePage finds the picked choice by its label's
 * position.
 */
const options: ReadonlyArray<readonly [ThemeChoice, KeysOf<typeof displayTranslations>]> = [
  ["device", "display.asDevice"],
  ["dark", "display.dark"],
  ["light", "display.light"],
];

export default function ThemePage() {
  const { theme } = useDisplayChoices();
  return <ChoicePage title="display.themeTitle" options={options} chosen={theme} choose={chooseTheme} />;
}
