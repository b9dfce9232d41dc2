import { privacyPolicyTranslations } from "../../i18n/groups/privacyPolicy.ts";
import { addTranslationGroup } from "../../i18n/translations.ts";
import { TextPage } from "./TextPage.tsx";

// This screen's texts load with its code.
addTranslationGroup("PrivacyPolicy", privacyPolicyTranslations);

export default function PrivacyPolicyPage() {
  return (
    <TextPage
      field="privacyPolicy"
      barKeys={{ back: "privacyPolicy.back", home: "privacyPolicy.home", menu: "privacyPolicy.menu" }}
    />
  );
}
