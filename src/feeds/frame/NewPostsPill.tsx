import { Fragment, type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { countNewEntries, HEAD_SIZE, watchQueryHead } from "../../data/newEntries.ts";
import type { PagedListController } from "../../data/pagedList.ts";
import { isPostCollection } from "../../data/postCollections.ts";
import type { FirestoreRecord } from "../../data/record.ts";
import type { AppLocalizations } from "../../i18n/appLocalizations.ts";
import { newPostsKeys, newPostsTranslations } from "../../i18n/groups/newPosts.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { pluralForm } from "../../i18n/plural.ts";
import type { DocumentSnapshot, Query } from "../../platform/ports.ts";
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
  query: Query,
): number {
  const { items, kept } = useSyncExternalStore(controller.subscribe, controller.getState);
  // Beside a kept page, posts published since it was kept would count as new until the backend's
  // page brings them.
  const active = usePageShown() && items !== undefined && !kept;
  const [head, setHead] = useState<DocumentSnapshot[] | undefined>(undefined);
  useEffect(() => {
    if (!active) return;
    const subscription = watchQueryHead(query).subscribe({ next: setHead });
    return () => {
      subscription.unsubscribe();
      setHead(undefined);
    };
  }, [active, query]);
  return head && items && query.orderByDesc ? countNewEntries(head, items, query.orderByDesc) : 0;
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
 * scrolled down keeps (and restores) its offset through a reload of its entries. A list of posts
 * has "Mark all as read" above it.
 */
export function NewPostsList<T extends FirestoreRecord>({
  controller,
  query,
  children,
}: {
  controller: PagedListController<T>;
  query: Query;
  /** The list, as the one element that scrolls. */
  children: ReactNode;
}) {
  const l10n = useAppLocalizations();
  const count = useNewPostsCount(controller, query);
  const [loads, setLoads] = useState(0);
  const showThem = () => {
    controller.refresh();
    setLoads((n) => n + 1);
  };
  const text = newPostsText(count, l10n);
  const collection = isPostCollection(query.collection) ? query.collection : undefined;
  return (
    <div className={styles.box}>
      {collection && <MarkAllRead collection={collection} controller={controller} />}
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
