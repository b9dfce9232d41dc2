import type { aboutTranslations } from "./groups/about.ts";
import { accessibleNamesTranslations } from "./groups/accessibleNames.ts";
import type { analyticsTranslations } from "./groups/analytics.ts";
import type { authActionTranslations } from "./groups/authAction.ts";
import type { blogTranslations } from "./groups/blog.ts";
import { connectionTranslations } from "./groups/connection.ts";
import type { contactsTranslations } from "./groups/contacts.ts";
import type { cookiesTranslations } from "./groups/cookies.ts";
import type { deleteAccountTranslations } from "./groups/deleteAccount.ts";
import type { displayTranslations } from "./groups/display.ts";
import type { feedbackTranslations } from "./groups/feedback.ts";
import type { followTranslations } from "./groups/follow.ts";
import type { googleChooserTranslations } from "./groups/googleChooser.ts";
import type { ideasTranslations } from "./groups/ideas.ts";
import type { imageViewerTranslations } from "./groups/imageViewer.ts";
import type { itemTranslations } from "./groups/item.ts";
import type { languageTranslations } from "./groups/language.ts";
import type { legalTranslations } from "./groups/legal.ts";
import type { listTranslations } from "./groups/list.ts";
import { logInSignUpTranslations } from "./groups/logInSignUp.ts";
import type { menuTranslations } from "./groups/menu.ts";
import { messageTranslations } from "./groups/messages.ts";
import type { newPostsTranslations } from "./groups/newPosts.ts";
import type { newsTranslations } from "./groups/news.ts";
import type { notificationsTranslations } from "./groups/notifications.ts";
import { pageLoadTranslations } from "./groups/pageLoad.ts";
import type { placeholderTranslations } from "./groups/placeholders.ts";
import type { privacyPolicyTranslations } from "./groups/privacyPolicy.ts";
import type { pushNotificationsTranslations } from "./groups/pushNotifications.ts";
import type { ratingSheetTranslations } from "./groups/ratingSheet.ts";
import type { readStateTranslations } from "./groups/readState.ts";
import type { resetPasswordTranslations } from "./groups/resetPassword.ts";
import type { riskTranslations } from "./groups/risk.ts";
import type { savedTranslations } from "./groups/saved.ts";
import type { searchTranslations } from "./groups/search.ts";
import type { settingsTranslations } from "./groups/settings.ts";
import type { termsTranslations } from "./groups/terms.ts";
import type { updateSheetTranslations } from "./groups/updateSheet.ts";
import type { watchlistTranslations } from "./groups/watchlist.ts";
import type { TranslationEntry, TranslationGroup } from "./translationGroup.ts";

const groups = [
  { name: "LogInSignUp", entries: logInSignUpTranslations },
  { name: "Accessible names", entries: accessibleNamesTranslations },
  { name: "Page load", entries: pageLoadTranslations },
  { name: "Connection", entries: connectionTranslations },
  { name: "Messages", entries: messageTranslations },
] as const;

/**
 * The groups of screens off the first screen: each is added by the module that draws its texts
 * (`addTranslationGroup`), so that it loads with that module's code.
 */
type LaterGroup =
  | typeof listTranslations
  | typeof itemTranslations
  | typeof imageViewerTranslations
  | typeof newPostsTranslations
  | typeof placeholderTranslations
  | typeof googleChooserTranslations
  | typeof blogTranslations
  | typeof analyticsTranslations
  | typeof ideasTranslations
  | typeof newsTranslations
  | typeof watchlistTranslations
  | typeof menuTranslations
  | typeof resetPasswordTranslations
  | typeof authActionTranslations
  | typeof languageTranslations
  | typeof settingsTranslations
  | typeof displayTranslations
  | typeof readStateTranslations
  | typeof pushNotificationsTranslations
  | typeof aboutTranslations
  | typeof legalTranslations
  | typeof contactsTranslations
  | typeof riskTranslations
  | typeof termsTranslations
  | typeof privacyPolicyTranslations
  | typeof cookiesTranslations
  | typeof feedbackTranslations
  | typeof ratingSheetTranslations
  | typeof updateSheetTranslations
  | typeof deleteAccountTranslations
  | typeof savedTranslations
  | typeof followTranslations
  | typeof searchTranslations
  | typeof notificationsTranslations;

/** The groups in the table, in folding order: a key in a later group replaces the same key of an earlier one. */
export const translationGroups: { readonly name: string; readonly entries: TranslationGroup }[] = [...groups];

type KeysOf<G> = G extends { readonly entries: infer E } ? keyof E & string : never;
type KeysOfEntries<E> = E extends unknown ? keyof E & string : never;
/** Every key of the groups: a mistyped key is a type error, not an empty text. */
export type TranslationKey = KeysOf<(typeof groups)[number]> | KeysOfEntries<LaterGroup>;

let table: Map<string, TranslationEntry> | undefined;

/** Adds the texts of a screen off the first screen to the table (once), before it draws them. */
export function addTranslationGroup(name: string, entries: LaterGroup): void {
  if (translationGroups.some((group) => group.name === name)) return;
  translationGroups.push({ name, entries });
  for (const [key, entry] of Object.entries(entries)) table?.set(key, entry);
}

/**
 * The whole translation table, folded from the groups on first use; a group added later
 * (`addTranslationGroup`) is folded into it then.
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
