import { useEffect, useState } from "react";
import { useLoggedIn } from "../../auth/useLoggedIn.ts";
import { type PostCollectionName, postCollections } from "../../data/postCollections.ts";
import { HEAD_SIZE, type HeadPost, watchListHead } from "../../data/postLists.ts";
import { readStateTranslations } from "../../i18n/groups/readState.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { useFirstScreenDrawn } from "../../shell/firstScreenDrawn.ts";
import { usePageShown } from "../../shell/pageVisibility.ts";
import type { TabName } from "../../shell/routeNames.ts";
import styles from "./ReadState.module.css";
import { useReadView } from "./useReadState.ts";

/** The post collections each tab lists. */
const tabCollections: Partial<Record<TabName, readonly PostCollectionName[]>> = {
  Blog: ["blog"],
  Ideas: ["signals_traders_posts", "signals_investors_posts"],
  Analytics: ["analytics_traders_posts", "analytics_investors_posts"],
};

const weekMs = 7 * 24 * 60 * 60 * 1000;

interface Head {
  readonly collection: PostCollectionName;
  readonly posts: readonly HeadPost[];
}

/** The newest posts of each collection the reader may read, live while the tab bar is seen. */
function useHeads(collections: readonly PostCollectionName[], active: boolean): readonly Head[] {
  const [heads, setHeads] = useState<readonly Head[]>([]);
  const key = collections.join(",");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the collections by value
  useEffect(() => {
    if (!active || collections.length === 0) return;
    const latest = new Map<PostCollectionName, Head>();
    const subscriptions = collections.map((collection) =>
      watchListHead(collection).subscribe({
        next: (posts) => {
          latest.set(collection, { collection, posts });
          setHeads([...latest.values()]);
        },
      }),
    );
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
      setHeads([]);
    };
  }, [key, active]);
  return heads;
}

/**
 * A tab's count of unread posts published in the last 7 days (of its newest posts), shown over
 * its button (the tab at `place` of five) while any; the button's description is the element
 * with id `id`.
 */
export function TabBadge({ tab, id, place }: { tab: TabName; id: string; place: number }) {
  const l10n = useAppLocalizations(readStateTranslations);
  const signedIn = useLoggedIn();
  const collections = (tabCollections[tab] ?? []).filter((c) => signedIn || !postCollections[c].gated);
  const pageShown = usePageShown();
  // Other tabs' newest posts are not on the first screen: they wait until it is drawn.
  const firstScreenDrawn = useFirstScreenDrawn();
  const heads = useHeads(collections, pageShown && firstScreenDrawn);
  const { view } = useReadView();
  const since = Date.now() - weekMs;
  let count = 0;
  for (const { collection, posts } of heads) {
    for (const post of posts) {
      const recent = post.date !== undefined && post.date.getTime() >= since;
      if (recent && !view.isRead(collection, post.id, post.date)) count++;
    }
  }
  if (count === 0) return null;
  const shown = count >= HEAD_SIZE ? `${HEAD_SIZE}+` : String(count);
  return (
    <>
      <span
        className={styles.badge}
        style={{ left: `calc(${(place + 0.5) * 20}% + 6px)` }}
        aria-hidden="true"
      >
        {shown}
      </span>
      <span id={id} hidden>
        {l10n.getText("readState.unreadCount").replace("{n}", shown)}
      </span>
    </>
  );
}
