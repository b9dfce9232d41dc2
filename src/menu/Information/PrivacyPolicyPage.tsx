import { privacyPolicyTranslations } from "../../i18n/groups/privacyPolicy.ts";
import { TextPage } from "./TextPage.tsx";

export default function PrivacyPolicyPage() {
  return (
    <TextPage
      field="privacyPolicy"
      barKeys={{
        texts: privacyPolicyTranslations,
        back: "privacyPolicy.back",
        home: "privacyPolicy.home",
        menu: "privacyPolicy.menu",
      }}
    />
  );
}
