import { aboutTranslations } from "./groups/about.ts";
import { accessibleNamesTranslations } from "./groups/accessibleNames.ts";
import { analyticsTranslations } from "./groups/analytics.ts";
import { authActionTranslations } from "./groups/authAction.ts";
import { blogTranslations } from "./groups/blog.ts";
import { connectionTranslations } from "./groups/connection.ts";
import { contactsTranslations } from "./groups/contacts.ts";
import { cookiesTranslations } from "./groups/cookies.ts";
import { deleteAccountTranslations } from "./groups/deleteAccount.ts";
import { displayTranslations } from "./groups/display.ts";
import { feedbackTranslations } from "./groups/feedback.ts";
import { followTranslations } from "./groups/follow.ts";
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
import { readStateTranslations } from "./groups/readState.ts";
import { resetPasswordTranslations } from "./groups/resetPassword.ts";
import { riskTranslations } from "./groups/risk.ts";
import { savedTranslations } from "./groups/saved.ts";
import { searchTranslations } from "./groups/search.ts";
import { settingsTranslations } from "./groups/settings.ts";
import { termsTranslations } from "./groups/terms.ts";
import { updateSheetTranslations } from "./groups/updateSheet.ts";
import { watchlistTranslations } from "./groups/watchlist.ts";
import type { TranslationEntry, TranslationTexts } from "./translationGroup.ts";

/**
 * Every group of the app, in folding order. Pages never import this list: each imports the groups
 * it draws, so that a group loads with its page's code, and the first screen carries its own alone.
 */
export const translationGroups = [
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
  { name: "AuthAction", entries: authActionTranslations },
  { name: "Display", entries: displayTranslations },
  { name: "Read state", entries: readStateTranslations },
  { name: "Delete account", entries: deleteAccountTranslations },
  { name: "Saved", entries: savedTranslations },
  { name: "Follow", entries: followTranslations },
  { name: "Search", entries: searchTranslations },
  { name: "Notifications", entries: notificationsTranslations },
  { name: "Item", entries: itemTranslations },
  { name: "New posts", entries: newPostsTranslations },
  { name: "List", entries: listTranslations },
  { name: "Placeholders", entries: placeholderTranslations },
  { name: "Image viewer", entries: imageViewerTranslations },
  { name: "Google chooser", entries: googleChooserTranslations },
  { name: "Accessible names", entries: accessibleNamesTranslations },
  { name: "Page load", entries: pageLoadTranslations },
  { name: "Connection", entries: connectionTranslations },
  { name: "Messages", entries: messageTranslations },
] as const;

/**
 * The groups folded into one table in order: a key in a later group replaces the same key of an
 * earlier one. A Map rather than a plain object, so keys such as "toString" find nothing instead
 * of an object's built-in members.
 */
function foldTranslationGroups(groups: readonly TranslationTexts[]): Map<string, TranslationEntry> {
  const table = new Map<string, TranslationEntry>();
  for (const group of groups) {
    for (const [key, entry] of Object.entries(group)) table.set(key, entry);
  }
  return table;
}

let table: ReadonlyMap<string, TranslationEntry> | undefined;

/** The whole translation table, folded from all the groups on first use; it never changes. */
export function kTranslationsMap(): ReadonlyMap<string, TranslationEntry> {
  table ??= foldTranslationGroups(translationGroups.map((group) => group.entries));
  return table;
}
