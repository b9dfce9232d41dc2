import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import type { TranslationKey } from "../../i18n/translations.ts";
import { pushNamed } from "../../shell/navigation.ts";
import type { RouteName } from "../../shell/routeNames.ts";
import { ListRow } from "../ListRow.tsx";
import { InformationPage } from "./InformationPage.tsx";

const entries: ReadonlyArray<{ key: TranslationKey; route: RouteName }> = [
  { key: "ltf693dw", route: "Risk" },
  { key: "x7h5k093", route: "PrivacyPolicy" },
  { key: "jyr2p8e0", route: "Terms" },
  { key: "isk85k4c", route: "Cookies" },
];

export default function LegalPage() {
  const l10n = useAppLocalizations();
  return (
    <InformationPage barKeys={{ back: "fmnx81jk", home: "vcv7i03l", menu: "pgqqp4aa" }} divider={false}>
      {entries.map((entry) => (
        <ListRow key={entry.key} text={l10n.getText(entry.key)} onPress={() => pushNamed(entry.route)} />
      ))}
    </InformationPage>
  );
}
