import type { TranslationKey } from "../../i18n/translations.ts";
import { chooseTextSize, type TextSizeChoice, useDisplayChoices } from "../../ui/displayChoices.ts";
import { ChoicePage } from "./ChoicePage.tsx";

const options: ReadonlyArray<readonly [TextSizeChoice, TranslationKey]> = [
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
