import { useSyncExternalStore } from "react";
import type { PagedListController } from "../../data/pagedList.ts";
import type { PostCollectionName } from "../../data/postCollections.ts";
import type { FirestoreRecord } from "../../data/record.ts";
import { PostRecord } from "../../data/records/PostRecord.ts";
import { readStateTranslations } from "../../i18n/groups/readState.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import styles from "./ReadState.module.css";
import { useReadView } from "./useReadState.ts";

/** The mark of a post the reader has not read, named for assistive technology. */
export function UnreadDot() {
  const l10n = useAppLocalizations(readStateTranslations);
  return <span className={styles.dot} role="img" aria-label={l10n.getText("readState.unread")} />;
}

/**
 * "Mark all as read" above a post list: every post of its collection up to now; off while none
 * of the loaded ones is unread.
 */
export function MarkAllRead<T extends FirestoreRecord>({
  collection,
  controller,
}: {
  collection: PostCollectionName;
  controller: PagedListController<T>;
}) {
  const l10n = useAppLocalizations(readStateTranslations);
  const { state, view } = useReadView();
  const { items } = useSyncExternalStore(controller.subscribe, controller.getState);
  const posts = (items ?? []).filter((item) => item instanceof PostRecord);
  const unread = posts.some((post) => !view.isRead(collection, post.reference.id, post.date));
  return (
    <div className={styles.actions}>
      <button
        type="button"
        className={styles.markAll}
        disabled={!unread}
        // The list's newest post: one dated ahead of this device's clock is in the list too.
        onClick={() => state.markAllRead(collection, posts[0]?.date)}
      >
        {l10n.getText("readState.markAllRead")}
      </button>
    </div>
  );
}
