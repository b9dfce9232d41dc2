import { useState } from "react";
import { useCurrentUser } from "../../auth/CurrentUserContext.ts";
import { loggedInAs } from "../../auth/currentUser.ts";
import { debugLog } from "../../base/debugLog.ts";
import type { PostCollectionName } from "../../data/postCollections.ts";
import { isSaved, SavedPostGoneError, SavedPostsFullError, setSaved } from "../../data/savedPosts.ts";
import { savedTranslations } from "../../i18n/groups/saved.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { useNavigation } from "../../shell/NavigationContext.ts";
import { returnAfterSignInKey } from "../../shell/navigation.ts";
import { Icon } from "../../ui/icons.tsx";
import { showMessageBar } from "../../ui/messageBar.tsx";
import styles from "./SaveButton.module.css";
import { useSavedPosts } from "./useSavedPosts.ts";

/**
 * A post's save control, named by the post's title, pressed while the post is saved. A signed-out
 * reader is taken to log in first, and back to the post.
 */
export function SaveButton({
  collection,
  postId,
  title,
  disabled = false,
}: {
  collection: PostCollectionName;
  postId: string;
  title: string;
  /** The post is gone: nothing to save (a saved one is taken off on the Saved page). */
  disabled?: boolean;
}) {
  const navigation = useNavigation();
  const l10n = useAppLocalizations(savedTranslations);
  const me = useCurrentUser();
  const signedIn = loggedInAs(me);
  const uid = signedIn ? me.user?.uid : undefined;
  const posts = useSavedPosts(uid);
  // A tap shows its outcome at once; the stored list has the last word once it comes back.
  const [wanted, setWanted] = useState<{ saved: boolean; posts: typeof posts } | null>(null);
  const stored = posts !== undefined && isSaved(posts, collection, postId);
  const saved = wanted !== null && wanted.posts === posts ? wanted.saved : stored;

  const toggle = () => {
    if (uid === undefined) {
      navigation.pushNamed("LogInSignUp", { [returnAfterSignInKey]: true });
      return;
    }
    const next = !saved;
    setWanted({ saved: next, posts });
    setSaved(uid, collection, postId, next, title).catch((error: unknown) => {
      setWanted(null);
      if (error instanceof SavedPostsFullError) {
        showMessageBar(l10n.getText("saved.full"));
        return;
      }
      if (error instanceof SavedPostGoneError) {
        showMessageBar(l10n.getText("saved.postRemoved"));
        return;
      }
      debugLog(`Error saving ${collection}/${postId}: ${error}`);
      showMessageBar(l10n.getText("saved.changeFailed"));
    });
  };
  const name = l10n.getText("saved.save");
  return (
    <button
      type="button"
      className={styles.save}
      aria-label={title === "" ? name : `${name}: ${title}`}
      aria-pressed={saved}
      disabled={disabled}
      onClick={toggle}
    >
      <Icon name="bookmark" size={18} filled={saved} />
    </button>
  );
}
