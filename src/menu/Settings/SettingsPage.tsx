import { setHideReadPosts, useHideReadPosts } from "../../data/hideReadPosts.ts";
import { settingsTranslations } from "../../i18n/groups/settings.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import type { KeysOf } from "../../i18n/translationGroup.ts";
import { useNavigation } from "../../shell/NavigationContext.ts";
import type { RouteName } from "../../shell/routeNames.ts";
import { showMessageBar } from "../../ui/messageBar.tsx";
import { SecondaryPage } from "../../ui/SecondaryPage.tsx";
import { ListRow, SwitchRow } from "../ListRow.tsx";

const rows: ReadonlyArray<{ key: KeysOf<typeof settingsTranslations>; route: RouteName }> = [
  { key: "settings.pushNotifications", route: "PushNotifications" },
  { key: "settings.language", route: "Language" },
  { key: "settings.support", route: "Contacts" },
  { key: "settings.theme", route: "Theme" },
  { key: "settings.textSize", route: "TextSize" },
];

export default function SettingsPage() {
  const navigation = useNavigation();
  const l10n = useAppLocalizations(settingsTranslations);
  const hideRead = useHideReadPosts();
  return (
    <SecondaryPage
      title={l10n.getText("settings.title")}
      bar={{
        back: { label: l10n.getText("settings.back"), onPress: navigation.safePop },
        home: { label: l10n.getText("settings.home"), onPress: () => navigation.pushNamed("Blog") },
        menu: { label: l10n.getText("settings.menu"), onPress: () => navigation.pushNamed("Menu") },
      }}
    >
      {rows.map((row, index) => (
        <ListRow
          key={row.key}
          text={l10n.getText(row.key)}
          first={index === 0}
          onPress={() => navigation.pushNamed(row.route)}
        />
      ))}
      <SwitchRow
        text={l10n.getText("settings.hideRead")}
        checked={hideRead}
        onChange={(hide) =>
          setHideReadPosts(hide).catch(() => showMessageBar(l10n.getText("settings.notKept")))
        }
      />
    </SecondaryPage>
  );
}
