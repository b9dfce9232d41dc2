import { cookiesTranslations } from "../../i18n/groups/cookies.ts";
import { TextPage } from "./TextPage.tsx";

export default function CookiesPage() {
  return (
    <TextPage
      field="cookies"
      barKeys={{
        texts: cookiesTranslations,
        back: "cookies.back",
        home: "cookies.home",
        menu: "cookies.menu",
      }}
    />
  );
}
