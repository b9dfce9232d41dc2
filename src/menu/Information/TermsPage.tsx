import { termsTranslations } from "../../i18n/groups/terms.ts";
import { TextPage } from "./TextPage.tsx";

export default function TermsPage() {
  return (
    <TextPage
      field="terms"
      barKeys={{ texts: termsTranslations, back: "terms.back", home: "terms.home", menu: "terms.menu" }}
    />
  );
}
