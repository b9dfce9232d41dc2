import { cookiesTranslations } from "../../i18n/groups/cookies.ts";
import { addTranslationGroup } from "../../i18n/translations.ts";
import { TextPage } from "./TextPage.tsx";

// This screen's texts load with its code.
addTranslationGroup("Cookies", cookiesTranslations);

export default function CookiesPage() {
  return (
    <TextPage
      field="cookies"
      barKeys={{ back: "cookies.back", home: "cookies.home", menu: "cookies.menu" }}
    />
  );
}
