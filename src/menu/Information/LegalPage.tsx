import { legalTranslations } from "../../i18n/groups/legal.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import type { TranslationKey } from "../../i18n/translations.ts";
import { addTranslationGroup } from "../../i18n/translations.ts";
import { pushNamed } from "../../shell/navigation.ts";
import type { RouteName } from "../../shell/routeNames.ts";
import { ListRow } from "../ListRow.tsx";
import { InformationPage } from "./InformationPage.tsx";

// This screen's texts load with its code.
addTranslationGroup("Legal", legalTranslations);

const entries: ReadonlyArray<{ key: TranslationKey; route: RouteName }> = [
  { key: "legal.risk", route: "Risk" },
  { key: "legal.privacyPolicy", route: "PrivacyPolicy" },
  { key: "legal.terms", route: "Terms" },
  { key: "legal.cookies", route: "Cookies" },
];

export default function LegalPage() {
  const l10n = useAppLocalizations();
  return (
    <InformationPage barKeys={{ back: "legal.back", home: "legal.home", menu: "legal.menu" }} divider={false}>
      {entries.map((entry) => (
        <ListRow key={entry.key} text={l10n.getText(entry.key)} onPress={() => pushNamed(entry.route)} />
      ))}
    </InformationPage>
  );
}
