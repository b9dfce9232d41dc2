import { useEffect, useState } from "react";
import { type SavedPost, savedPostsOf } from "../../data/savedPosts.ts";

/**
 * The reader's saved posts, live while the caller is mounted and `follow` holds (the last list
 * stays meanwhile); undefined until they arrive, and without a reader.
 */
export function useSavedPosts(uid: string | undefined, follow = true): readonly SavedPost[] | undefined {
  const [state, setState] = useState<{ uid: string; posts: readonly SavedPost[] } | undefined>();
  useEffect(() => {
    if (uid === undefined || !follow) return;
    const subscription = savedPostsOf(uid).subscribe({ next: (posts) => setState({ uid, posts }) });
    return () => subscription.unsubscribe();
  }, [uid, follow]);
  return state !== undefined && state.uid === uid ? state.posts : undefined;
}
