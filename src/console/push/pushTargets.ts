import type { PushSwitch } from "../../../wire/pushSwitches.ts";
import { analyticsTranslations } from "../../i18n/groups/analytics.ts";
import { blogTranslations } from "../../i18n/groups/blog.ts";
import { deleteAccountTranslations } from "../../i18n/groups/deleteAccount.ts";
import { displayTranslations } from "../../i18n/groups/display.ts";
import { feedbackTranslations } from "../../i18n/groups/feedback.ts";
import { ideasTranslations } from "../../i18n/groups/ideas.ts";
import { languageTranslations } from "../../i18n/groups/language.ts";
import { legalTranslations } from "../../i18n/groups/legal.ts";
import { logInSignUpTranslations } from "../../i18n/groups/logInSignUp.ts";
import { menuTranslations } from "../../i18n/groups/menu.ts";
import { newsTranslations } from "../../i18n/groups/news.ts";
import { notificationsTranslations } from "../../i18n/groups/notifications.ts";
import { pushNotificationsTranslations } from "../../i18n/groups/pushNotifications.ts";
import { resetPasswordTranslations } from "../../i18n/groups/resetPassword.ts";
import { savedTranslations } from "../../i18n/groups/saved.ts";
import { searchTranslations } from "../../i18n/groups/search.ts";
import { settingsTranslations } from "../../i18n/groups/settings.ts";
import { watchlistTranslations } from "../../i18n/groups/watchlist.ts";
import { pluralForm } from "../../i18n/plural.ts";
import { switchRows } from "../../push/PushNotifications/PushNotificationsModel.ts";
import type { RouteName } from "../../shell/routeNames.ts";
import type { ConsoleLanguage, ConsoleTextKey } from "../texts.ts";

// What a push can open and what it goes to, named as readers see them in the app: the switches
// by their rows on the notification settings page, the pages by their tab, menu row or title.

type AppText = { readonly en: string; readonly ru: string };

const switchTexts: Record<string, AppText> = pushNotificationsTranslations;

/** The topics in the order of the readers' switches, each with the switch's name. */
export const pushTopics: readonly { readonly topic: PushSwitch; readonly name: AppText }[] = switchRows.map(
  (row) => ({ topic: row.name, name: switchTexts[row.labelKey] as AppText }),
);

/** The pages a push may open, the tabs first, then the Menu's pages, then the account's. */
export const pushPages: readonly { readonly page: RouteName; readonly name: AppText }[] = [
  { page: "Blog", name: blogTranslations["blog.tabLabel"] },
  { page: "News", name: newsTranslations["news.tabLabel"] },
  { page: "Watchlist", name: watchlistTranslations["watchlist.tabLabel"] },
  { page: "Ideas", name: ideasTranslations["ideas.tabLabel"] },
  { page: "Analytics", name: analyticsTranslations["analytics.tabLabel"] },
  { page: "Menu", name: menuTranslations["menu.title"] },
  { page: "Notifications", name: notificationsTranslations["notifications.title"] },
  { page: "Saved", name: savedTranslations["saved.title"] },
  { page: "Search", name: searchTranslations["search.title"] },
  { page: "PushNotifications", name: pushNotificationsTranslations["pushNotifications.title"] },
  { page: "Settings", name: settingsTranslations["settings.title"] },
  { page: "Language", name: languageTranslations["language.title"] },
  { page: "Theme", name: displayTranslations["display.themeTitle"] },
  { page: "TextSize", name: displayTranslations["display.textSizeTitle"] },
  { page: "Feedback", name: feedbackTranslations["feedback.title"] },
  { page: "Legal", name: menuTranslations["menu.legal"] },
  { page: "PrivacyPolicy", name: legalTranslations["legal.privacyPolicy"] },
  { page: "Terms", name: legalTranslations["legal.terms"] },
  { page: "Risk", name: legalTranslations["legal.risk"] },
  { page: "Cookies", name: legalTranslations["legal.cookies"] },
  { page: "Contacts", name: menuTranslations["menu.contacts"] },
  { page: "About", name: menuTranslations["menu.about"] },
  { page: "LogInSignUp", name: logInSignUpTranslations["logInSignUp.title"] },
  { page: "ResetPassword", name: resetPasswordTranslations["resetPassword.title"] },
  { page: "DeleteAccount", name: deleteAccountTranslations["deleteAccount.title"] },
];

/** Why a push cannot be sent yet, said beside the disabled Send; undefined when it can. */
export function sendBlocker(push: {
  /** Devices with the switch on, undefined while counted, or the count's failure. */
  readonly devices: number | { readonly error: string } | undefined;
  readonly needsEntry: boolean;
  readonly entryId: string;
  readonly title: string;
}): ConsoleTextKey | undefined {
  if (push.devices === undefined) return "push.waitCount";
  if (typeof push.devices === "object") return "push.noCount";
  if (push.devices === 0) return "push.noDevices";
  if (push.needsEntry && push.entryId === "") return "push.needEntry";
  if (push.title.trim() === "") return "push.needTitle";
  return undefined;
}

/** The Send button's text for `devices`, in the counted word's form of the language. */
export function sendKey(devices: number, language: ConsoleLanguage): ConsoleTextKey {
  const form = pluralForm(devices, language);
  return form === "many" ? "push.send" : `push.send.${form}`;
}
