/*
 * Offers the text sizes as one radio group: the shared display choices say which is selected, and
 * a pick goes straight to chooseTextSize.
 */
import type { displayTranslations } from "../../i18n/groups/display.ts";
import type { KeysOf } from "../../i18n/translationGroup.ts";
import { chooseTextSize, type TextSizeChoice, useDisplayChoices } from "../../ui/displayChoices.ts";
import { ChoicePage } from "./ChoicePage.tsx";

/**
 * The first entry's label also shows as selected when the current choice matches none.
 */
const options: ReadonlyArray<readonly [TextSizeChoice, KeysOf<typeof displayTranslations>]> = [
  ["device", "display.asDevice"],
  ["larger", "display.larger"],
  ["largest", "display.largest"],
];

export default function TextSizePage() {
  const { textSize } = useDisplayChoices();
  return (
    <ChoicePage title="display.textSizeTitle" options={options} chosen={textSize} choose={chooseTextSize} />
  );
}
