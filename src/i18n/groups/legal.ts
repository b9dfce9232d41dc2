import type { TranslationGroup } from "../translationGroup.ts";

// Legal information page.
export const legalTranslations = {
  // entry 1
  "legal.risk": { en: "Risk Disclosure", ru: "Предупреждение о рисках" },
  // entry 2
  "legal.privacyPolicy": { en: "Privacy Policy", ru: "Политика конфиденциальности" },
  // entry 3
  "legal.terms": { en: "Terms of Use", ru: "Условия использования" },
  // entry 4
  "legal.cookies": { en: "Cookies Policy", ru: "Политика Cookies" },
  // first button
  "legal.back": { en: "Back", ru: "Назад" },
  // second button
  "legal.home": { en: "Home", ru: "Главная" },
  // third button
  "legal.menu": { en: "Menu", ru: "Меню" },
} satisfies TranslationGroup<"legal">;
