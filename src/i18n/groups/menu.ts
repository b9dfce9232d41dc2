import { config } from "../../base/config.ts";
import type { TranslationGroup } from "../translationGroup.ts";

const websiteDomain = hostName(config.publisher.websiteUrl);

// Menu page.
export const menuTranslations = {
  // header title
  "menu.title": { en: "Menu", ru: "Меню" },
  // the first row: the search page
  "menu.search": { en: "Search", ru: "Поиск" },
  // log-out button
  "menu.logOut": { en: "Log out", ru: "Выход" },
  // item 1
  "menu.otherServices": { en: "Other services by VELMORAN", ru: "Другие услуги от VELMORAN" },
  // section bar 2
  "menu.openAccountSection": { en: "Open account", ru: "Открыть счет" },
  // item 3
  "menu.openCryptoAccount": { en: "Open Crypto Exchange Account", ru: "Открыть счет на криптобирже" },
  // item 5
  "menu.openBrokerageAccount": { en: "Open Traditional Brokerage Account", ru: "Открыть счет у брокера" },
  // section bar 6
  "menu.moreSection": { en: "More", ru: "Прочее" },
  // item 7
  "menu.pushNotifications": { en: "Push-notifications", ru: "Push-уведомления" },
  // item 9
  "menu.language": { en: "Language", ru: "Язык" },
  // item 11
  "menu.share": { en: "Share", ru: "Поделиться" },
  // item 13
  "menu.rateApp": { en: "Rate App", ru: "Оценить приложение" },
  // item 15
  "menu.legal": { en: "Legal Information", ru: "Юридическая информация" },
  // item 17
  "menu.contacts": { en: "Contacts", ru: "Контакты" },
  // item 19
  "menu.about": { en: "About", ru: "О нас" },
  // item 21: the publisher's web site
  "menu.website": { en: websiteDomain, ru: `Сайт ${websiteDomain}` },
} satisfies TranslationGroup<"menu">;

// The item shows the site's bare host name, taken from the address it opens.
function hostName(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return address;
  }
}
