import { termsTranslations } from "../../i18n/groups/terms.ts";
import { addTranslationGroup } from "../../i18n/translations.ts";
import { TextPage } from "./TextPage.tsx";

// This screen's texts load with its code.
addTranslationGroup("Terms", termsTranslations);

export default function TermsPage() {
  return <TextPage field="terms" barKeys={{ back: "terms.back", home: "terms.home", menu: "terms.menu" }} />;
}
