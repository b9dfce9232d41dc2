import { aboutTranslations } from "./groups/about.ts";
import { accessibleNamesTranslations } from "./groups/accessibleNames.ts";
import { analyticsTranslations } from "./groups/analytics.ts";
import { blogTranslations } from "./groups/blog.ts";
import { connectionTranslations } from "./groups/connection.ts";
import { contactsTranslations } from "./groups/contacts.ts";
import { cookiesTranslations } from "./groups/cookies.ts";
import { deleteAccountTranslations } from "./groups/deleteAccount.ts";
import { feedbackTranslations } from "./groups/feedback.ts";
import { googleChooserTranslations } from "./groups/googleChooser.ts";
import { ideasTranslations } from "./groups/ideas.ts";
import { imageViewerTranslations } from "./groups/imageViewer.ts";
import { itemTranslations } from "./groups/item.ts";
import { languageTranslations } from "./groups/language.ts";
import { legalTranslations } from "./groups/legal.ts";
import { listTranslations } from "./groups/list.ts";
import { logInSignUpTranslations } from "./groups/logInSignUp.ts";
import { menuTranslations } from "./groups/menu.ts";
import { messageTranslations } from "./groups/messages.ts";
import { newPostsTranslations } from "./groups/newPosts.ts";
import { newsTranslations } from "./groups/news.ts";
import { notificationsTranslations } from "./groups/notifications.ts";
import { pageLoadTranslations } from "./groups/pageLoad.ts";
import { placeholderTranslations } from "./groups/placeholders.ts";
import { privacyPolicyTranslations } from "./groups/privacyPolicy.ts";
import { pushNotificationsTranslations } from "./groups/pushNotifications.ts";
import { ratingSheetTranslations } from "./groups/ratingSheet.ts";
import { resetPasswordTranslations } from "./groups/resetPassword.ts";
import { riskTranslations } from "./groups/risk.ts";
import { savedTranslations } from "./groups/saved.ts";
import { settingsTranslations } from "./groups/settings.ts";
import { termsTranslations } from "./groups/terms.ts";
import { updateSheetTranslations } from "./groups/updateSheet.ts";
import { watchlistTranslations } from "./groups/watchlist.ts";
import type { TranslationEntry, TranslationGroup } from "./translationGroup.ts";

const groups = [
  { name: "Blog", entries: blogTranslations },
  { name: "Analytics", entries: analyticsTranslations },
  { name: "LogInSignUp", entries: logInSignUpTranslations },
  { name: "Ideas", entries: ideasTranslations },
  { name: "Menu", entries: menuTranslations },
  { name: "ResetPassword", entries: resetPasswordTranslations },
  { name: "Language", entries: languageTranslations },
  { name: "Settings", entries: settingsTranslations },
  { name: "PushNotifications", entries: pushNotificationsTranslations },
  { name: "About", entries: aboutTranslations },
  { name: "Legal", entries: legalTranslations },
  { name: "Contacts", entries: contactsTranslations },
  { name: "Risk", entries: riskTranslations },
  { name: "Terms", entries: termsTranslations },
  { name: "PrivacyPolicy", entries: privacyPolicyTranslations },
  { name: "Cookies", entries: cookiesTranslations },
  { name: "News", entries: newsTranslations },
  { name: "Watchlist", entries: watchlistTranslations },
  { name: "Feedback", entries: feedbackTranslations },
  { name: "Rating sheet", entries: ratingSheetTranslations },
  { name: "Update sheet", entries: updateSheetTranslations },
  { name: "Delete account", entries: deleteAccountTranslations },
  { name: "Accessible names", entries: accessibleNamesTranslations },
  { name: "Item", entries: itemTranslations },
  { name: "New posts", entries: newPostsTranslations },
  { name: "Page load", entries: pageLoadTranslations },
  { name: "Connection", entries: connectionTranslations },
  { name: "Image viewer", entries: imageViewerTranslations },
  { name: "List", entries: listTranslations },
  { name: "Placeholders", entries: placeholderTranslations },
  { name: "Messages", entries: messageTranslations },
  { name: "Saved", entries: savedTranslations },
  { name: "Notifications", entries: notificationsTranslations },
  { name: "Google chooser", entries: googleChooserTranslations },
] as const;

/** The screens' groups in folding order: a key in a later group replaces the same key of an earlier one. */
export const translationGroups: readonly { readonly name: string; readonly entries: TranslationGroup }[] =
  groups;

type KeysOf<G> = G extends { readonly entries: infer E } ? keyof E & string : never;
/** Every key of the groups: a mistyped key is a type error, not an empty text. */
export type TranslationKey = KeysOf<(typeof groups)[number]>;

let table: ReadonlyMap<string, TranslationEntry> | undefined;

/**
 * The whole translation table, folded from the groups on first use and never changed after.
 * A Map rather than a plain object, so keys such as "toString" find nothing instead of
 * an object's built-in members.
 */
export function kTranslationsMap(): ReadonlyMap<string, TranslationEntry> {
  if (!table) {
    const folded = new Map<string, TranslationEntry>();
    for (const group of translationGroups) {
      for (const [key, entry] of Object.entries(group.entries)) folded.set(key, entry);
    }
    table = folded;
  }
  return table;
}
