import { riskTranslations } from "../../i18n/groups/risk.ts";
import { addTranslationGroup } from "../../i18n/translations.ts";
import { TextPage } from "./TextPage.tsx";

// This screen's texts load with its code.
addTranslationGroup("Risk", riskTranslations);

export default function RiskPage() {
  return <TextPage field="risk" barKeys={{ back: "risk.back", home: "risk.home", menu: "risk.menu" }} />;
}
