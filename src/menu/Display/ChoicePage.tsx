import { useMemo } from "react";
import { displayTranslations } from "../../i18n/groups/display.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import type { KeysOf } from "../../i18n/translationGroup.ts";
import { useNavigation } from "../../shell/NavigationContext.ts";
import { AppRadioButton } from "../../ui/AppRadioButton.tsx";
import { showMessageBar } from "../../ui/messageBar.tsx";
import { darkPalette, SecondaryPage } from "../../ui/SecondaryPage.tsx";
import { ValueController } from "../../ui/ValueController.ts";
import styles from "../Language/LanguagePage.module.css";

export interface ChoicePageProps<T extends string> {
  readonly title: KeysOf<typeof displayTranslations>;
  /** Each choice with the key of its option text, in the order shown. */
  readonly options: ReadonlyArray<readonly [T, KeysOf<typeof displayTranslations>]>;
  readonly chosen: T;
  /** Applies the choice at once; rejects when it could not be kept on the device. */
  readonly choose: (choice: T) => Promise<void>;
}

/** A page of one radio group, in the Language page's look, whose choice applies at once. */
export function ChoicePage<T extends string>({ title, options, chosen, choose }: ChoicePageProps<T>) {
  const navigation = useNavigation();
  const l10n = useAppLocalizations(displayTranslations);
  const labels = options.map(([, key]) => l10n.getText(key));
  const chosenLabel = l10n.getText(options.find(([choice]) => choice === chosen)?.[1] ?? options[0][1]);
  // A new controller whenever the shown choice or the language changes its text.
  const controller = useMemo(() => new ValueController(chosenLabel), [chosenLabel]);
  return (
    <SecondaryPage
      title={l10n.getText(title)}
      bar={{
        back: { label: l10n.getText("display.back"), onPress: navigation.safePop },
        home: { label: l10n.getText("display.home"), onPress: () => navigation.pushNamed("Blog") },
        menu: { label: l10n.getText("display.menu"), onPress: () => navigation.pushNamed("Menu") },
      }}
    >
      <div className={styles.list}>
        <AppRadioButton
          label={l10n.getText(title)}
          options={labels}
          controller={controller}
          onChanged={(label) => {
            const choice = options[labels.indexOf(label)]?.[0];
            if (choice === undefined) return;
            choose(choice).catch(() => showMessageBar(l10n.getText("display.notKept")));
          }}
          labelClass={styles.option}
          selectedLabelClass={styles.selectedOption}
          activeColor={darkPalette.accent}
          inactiveColor={darkPalette.line}
        />
      </div>
    </SecondaryPage>
  );
}
