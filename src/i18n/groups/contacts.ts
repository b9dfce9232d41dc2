import { config } from "../../platform/config.ts";
import type { TranslationGroup } from "../translationGroup.ts";

// Contacts page.
export const contactsTranslations = {
  // label of block 1
  "6ost2s97": { en: "Support", ru: "Тех. поддержка" },
  // address of block 1
  f1mb1eoz: { en: config.publisher.supportEmail, ru: config.publisher.supportEmail },
  // label of block 2
  "21fyhre6": { en: "Payments", ru: "Вопросы платежей" },
  // address of block 2
  dpu0fec6: { en: config.publisher.paymentsEmail, ru: config.publisher.paymentsEmail },
  // label of block 3
  bwzwiqam: { en: "Cooperation", ru: "Сотрудничество и реклама" },
  // address of block 3
  tn3bl4qq: { en: config.publisher.cooperationEmail, ru: config.publisher.cooperationEmail },
  // first button
  p8umzzxq: { en: "Back", ru: "Назад" },
  // second button
  q9xtat02: { en: "Home", ru: "Главная" },
  // third button
  uiws0fte: { en: "Menu", ru: "Меню" },
} satisfies TranslationGroup;
