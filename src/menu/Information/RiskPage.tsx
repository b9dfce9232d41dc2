import { riskTranslations } from "../../i18n/groups/risk.ts";
import { TextPage } from "./TextPage.tsx";

export default function RiskPage() {
  return (
    <TextPage
      field="risk"
      barKeys={{ texts: riskTranslations, back: "risk.back", home: "risk.home", menu: "risk.menu" }}
    />
  );
}
