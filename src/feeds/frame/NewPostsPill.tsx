import { Fragment, type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import type { PagedListController } from "../../data/pagedList.ts";
import type { PostCollectionName } from "../../data/postCollections.ts";
import { countNewPosts, HEAD_SIZE, type HeadPost, watchListHead } from "../../data/postLists.ts";
import type { FirestoreRecord } from "../../data/record.ts";
import type { AppLocalizations } from "../../i18n/appLocalizations.ts";
import { newPostsKeys, newPostsTranslations } from "../../i18n/groups/newPosts.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { pluralForm } from "../../i18n/plural.ts";
import { usePageShown } from "../../shell/pageVisibility.ts";
import { MarkAllRead } from "../ReadState/ReadMarks.tsx";
import styles from "./NewPostsPill.module.css";

/**
 * How many entries were published above the loaded ones, watched while the page is shown and
 * the list has loaded from the backend; nothing is watched for a covered or hidden page, or while
 * a page loads.
 */
function useNewPostsCount<T extends FirestoreRecord>(
  controller: PagedListController<T>,
  collection: PostCollectionName,
): number {
  const { items, kept } = useSyncExternalStore(controller.subscribe, controller.getState);
  // Beside a kept page, posts published since it was kept would count as new until the backend's
  // page brings them.
  const active = usePageShown() && items !== undefined && !kept;
  const [head, setHead] = useState<HeadPost[] | undefined>(undefined);
  useEffect(() => {
    if (!active) return;
    const subscription = watchListHead(collection).subscribe({ next: setHead });
    return () => {
      subscription.unsubscribe();
      setHead(undefined);
    };
  }, [active, collection]);
  return head && items ? countNewPosts(head, items, collection) : 0;
}

/** "3 new posts", "3 новых записи"; a full head reads "20+". */
export function newPostsText(count: number, l10n: AppLocalizations): string {
  const number = count >= HEAD_SIZE ? `${HEAD_SIZE}+` : String(count);
  return l10n
    .with(newPostsTranslations)
    .getText(newPostsKeys[pluralForm(count, l10n.languageCode)])
    .replace("{n}", number);
}

/**
 * An open list with, when entries newer than its first loaded one are published, a pill at its
 * top that counts them. The list itself does not move until the reader taps the pill, which
 * loads it again with them and shows it from its top: the list is built anew, since a list
 * scrolled down keeps (and restores) its offset through a reload of its entries. "Mark all as
 * read" stands above it.
 */
export function NewPostsList<T extends FirestoreRecord>({
  controller,
  collection,
  children,
}: {
  controller: PagedListController<T>;
  collection: PostCollectionName;
  /** The list, as the one element that scrolls. */
  children: ReactNode;
}) {
  const l10n = useAppLocalizations();
  const count = useNewPostsCount(controller, collection);
  const [loads, setLoads] = useState(0);
  const showThem = () => {
    controller.refresh();
    setLoads((n) => n + 1);
  };
  const text = newPostsText(count, l10n);
  return (
    <div className={styles.box}>
      <MarkAllRead collection={collection} controller={controller} />
      <div className={styles.listBox}>
        <Fragment key={loads}>{children}</Fragment>
        <div className={styles.pillRow} aria-live="polite">
          {count > 0 && (
            <button type="button" className={styles.pill} onClick={showThem}>
              {text}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
