import { legalTranslations } from "../../i18n/groups/legal.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import type { KeysOf } from "../../i18n/translationGroup.ts";
import { useNavigation } from "../../shell/NavigationContext.ts";
import type { RouteName } from "../../shell/routeNames.ts";
import { ListRow } from "../ListRow.tsx";
import { InformationPage } from "./InformationPage.tsx";

const entries: ReadonlyArray<{ key: KeysOf<typeof legalTranslations>; route: RouteName }> = [
  { key: "legal.risk", route: "Risk" },
  { key: "legal.privacyPolicy", route: "PrivacyPolicy" },
  { key: "legal.terms", route: "Terms" },
  { key: "legal.cookies", route: "Cookies" },
];

export default function LegalPage() {
  const navigation = useNavigation();
  const l10n = useAppLocalizations(legalTranslations);
  return (
    <InformationPage
      barKeys={{ texts: legalTranslations, back: "legal.back", home: "legal.home", menu: "legal.menu" }}
      divider={false}
    >
      {entries.map((entry) => (
        <ListRow
          key={entry.key}
          text={l10n.getText(entry.key)}
          onPress={() => navigation.pushNamed(entry.route)}
        />
      ))}
    </InformationPage>
  );
}
