import { languageTranslations } from "../../i18n/groups/language.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { setAppLanguage, useMyApp } from "../../shell/MyApp.tsx";
import { useNavigation } from "../../shell/NavigationContext.ts";
import { usePageModel } from "../../shell/PageModel.ts";
import { AppRadioButton } from "../../ui/AppRadioButton.tsx";
import { darkPalette, SecondaryPage } from "../../ui/SecondaryPage.tsx";
import { LanguageModel, languageOf } from "./LanguageModel.ts";
import styles from "./LanguagePage.module.css";

export default function LanguagePage() {
  const navigation = useNavigation();
  const l10n = useAppLocalizations(languageTranslations);
  const model = usePageModel(() => new LanguageModel(l10n.languageCode));
  const app = useMyApp();
  return (
    <SecondaryPage
      title={l10n.getText("language.title")}
      bar={{
        back: { label: l10n.getText("language.back"), onPress: navigation.safePop },
        home: { label: l10n.getText("language.home"), onPress: () => navigation.pushNamed("Blog") },
        menu: { label: l10n.getText("language.menu"), onPress: () => navigation.pushNamed("Menu") },
      }}
    >
      <div className={styles.list}>
        <AppRadioButton
          label={l10n.getText("language.title")}
          options={[l10n.getText("language.english"), l10n.getText("language.russian")]}
          controller={model.radioButtonValueController}
          onChanged={(value) => {
            model.safeRebuild();
            setAppLanguage(app, languageOf(value));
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
