import { useAppLocalizations } from "../i18n/LocalizationsContext.tsx";
import type { TranslationKey } from "../i18n/translations.ts";
import { pushNamed } from "../shell/navigation.ts";
import { HeaderIconButton, PageHeader } from "../ui/SecondaryPage.tsx";

/** The content tabs' header: logo, the page title, and the Menu and Settings buttons. */
export function ContentTabHeader({ titleKey }: { titleKey: TranslationKey }) {
  const l10n = useAppLocalizations();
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
            onPress={() => pushNamed("Menu")}
          />
          <HeaderIconButton
            icon="settings"
            label={l10n.getText("accessibleName.settings")}
            width="8%"
            onPress={() => pushNamed("Settings")}
          />
        </>
      }
    />
  );
}
