import { config } from "../../base/config.ts";
import type { TranslationGroup } from "../translationGroup.ts";

// Contacts page.
export const contactsTranslations = {
  // label of block 1
  "contacts.supportLabel": { en: "Support", ru: "Тех. поддержка" },
  // address of block 1
  "contacts.supportEmail": { en: config.publisher.supportEmail, ru: config.publisher.supportEmail },
  // label of block 2
  "contacts.paymentsLabel": { en: "Payments", ru: "Вопросы платежей" },
  // address of block 2
  "contacts.paymentsEmail": { en: config.publisher.paymentsEmail, ru: config.publisher.paymentsEmail },
  // label of block 3
  "contacts.cooperationLabel": { en: "Cooperation", ru: "Сотрудничество и реклама" },
  // address of block 3
  "contacts.cooperationEmail": {
    en: config.publisher.cooperationEmail,
    ru: config.publisher.cooperationEmail,
  },
  // first button
  "contacts.back": { en: "Back", ru: "Назад" },
  // second button
  "contacts.home": { en: "Home", ru: "Главная" },
  // third button
  "contacts.menu": { en: "Menu", ru: "Меню" },
} satisfies TranslationGroup<"contacts">;
