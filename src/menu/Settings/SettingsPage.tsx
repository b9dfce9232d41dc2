import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import type { TranslationKey } from "../../i18n/translations.ts";
import { pushNamed, safePop } from "../../shell/navigation.ts";
import { usePageModel } from "../../shell/PageModel.ts";
import type { RouteName } from "../../shell/routeNames.ts";
import { SecondaryPage } from "../../ui/SecondaryPage.tsx";
import { ListRow } from "../ListRow.tsx";
import { SettingsModel } from "./SettingsModel.ts";

const rows: ReadonlyArray<{ key: TranslationKey; route: RouteName }> = [
  { key: "g7uzazgz", route: "PushNotifications" },
  { key: "bgxlhpx9", route: "Language" },
  { key: "6dmniszn", route: "Contacts" },
];

export default function SettingsPage() {
  usePageModel(() => new SettingsModel());
  const l10n = useAppLocalizations();
  return (
    <SecondaryPage
      title={l10n.getText("s5fb6b0d")}
      bar={{
        back: { label: l10n.getText("vo8fj7vf"), onPress: safePop },
        home: { label: l10n.getText("v11bq0l0"), onPress: () => pushNamed("Blog") },
        menu: { label: l10n.getText("5eguqgd8"), onPress: () => pushNamed("Menu") },
      }}
    >
      {rows.map((row, index) => (
        <ListRow
          key={row.key}
          text={l10n.getText(row.key)}
          first={index === 0}
          onPress={() => pushNamed(row.route)}
        />
      ))}
    </SecondaryPage>
  );
}
