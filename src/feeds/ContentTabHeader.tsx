import { accessibleNamesTranslations } from "../i18n/groups/accessibleNames.ts";
import { useAppLocalizations } from "../i18n/LocalizationsContext.tsx";
import type { TextsOf } from "../i18n/translationGroup.ts";
import { useNavigation } from "../shell/NavigationContext.ts";
import { HeaderIconButton, PageHeader } from "../ui/SecondaryPage.tsx";

/** The content tabs' header: logo, the page title, and the Menu and Settings buttons. */
export function ContentTabHeader<K extends string>({
  texts,
  titleKey,
}: {
  texts: TextsOf<K>;
  titleKey: NoInfer<K>;
}) {
  const navigation = useNavigation();
  const l10n = useAppLocalizations(texts, accessibleNamesTranslations);
  return (
    <PageHeader
      title={l10n.getText(titleKey)}
      titleWidth="70%"
      actions={
        <>
          <HeaderIconButton
            icon="menu"
            label={l10n.getText("accessibleName.menu")}
            width="13%"
            onPress={() => navigation.pushNamed("Menu")}
          />
          <HeaderIconButton
            icon="settings"
            label={l10n.getText("accessibleName.settings")}
            width="8%"
            onPress={() => navigation.pushNamed("Settings")}
          />
        </>
      }
    />
  );
}
