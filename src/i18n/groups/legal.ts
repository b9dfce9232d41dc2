import type { TranslationGroup } from "../translationGroup.ts";

// Legal information page.
export const legalTranslations = {
  // entry 1
  ltf693dw: { en: "Risk Disclosure", ru: "Предупреждение о рисках" },
  // entry 2
  x7h5k093: { en: "Privacy Policy", ru: "Политика конфиденциальности" },
  // entry 3
  jyr2p8e0: { en: "Terms of Use", ru: "Условия использования" },
  // entry 4
  isk85k4c: { en: "Cookies Policy", ru: "Политика Cookies" },
  // first button
  fmnx81jk: { en: "Back", ru: "Назад" },
  // second button
  vcv7i03l: { en: "Home", ru: "Главная" },
  // third button
  pgqqp4aa: { en: "Menu", ru: "Меню" },
} satisfies TranslationGroup;
