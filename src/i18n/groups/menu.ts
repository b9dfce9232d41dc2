import { config } from "../../platform/config.ts";
import type { TranslationGroup } from "../translationGroup.ts";

const websiteDomain = hostName(config.publisher.websiteUrl);

// Menu page.
export const menuTranslations = {
  // header title
  "31rvotj2": { en: "Menu", ru: "Меню" },
  // log-out button
  uh19icyx: { en: "Log out", ru: "Выход" },
  // item 1
  ozpd0uye: { en: "Other services by VELMORAN", ru: "Другие услуги от VELMORAN" },
  // section bar 2
  n09za5gj: { en: "Open account", ru: "Открыть счет" },
  // item 3
  "8tewnavq": { en: "Open Crypto Exchange Account", ru: "Открыть счет на криптобирже" },
  // item 5
  l1ehzb39: { en: "Open Traditional Brokerage Account", ru: "Открыть счет у брокера" },
  // section bar 6
  rkmgr6t7: { en: "More", ru: "Прочее" },
  // item 7
  "0hcnlcpu": { en: "Push-notifications", ru: "Push-уведомления" },
  // item 9
  "5x8dw8oy": { en: "Language", ru: "Язык" },
  // item 11
  mjn4v2sl: { en: "Share", ru: "Поделиться" },
  // item 13
  npd2zxjl: { en: "Rate App", ru: "Оценить приложение" },
  // item 15
  cvgedb4z: { en: "Legal Information", ru: "Юридическая информация" },
  // item 17
  ym8stwaq: { en: "Contacts", ru: "Контакты" },
  // item 19
  jhes643b: { en: "About", ru: "О нас" },
  // item 21: the publisher's web site
  sziphst0: { en: websiteDomain, ru: `Сайт ${websiteDomain}` },
} satisfies TranslationGroup;

// The item shows the site's bare host name, taken from the address it opens.
function hostName(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return address;
  }
}
