import { useRef, useState } from "react";
import { useHideReadPosts } from "../../data/hideReadPosts.ts";
import { postCollections } from "../../data/postCollections.ts";
import type { PostRecord } from "../../data/records/PostRecord.ts";
import { useRemoved } from "../../data/removedPosts.ts";
import { listTranslations } from "../../i18n/groups/list.ts";
import { placeholderTranslations } from "../../i18n/groups/placeholders.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { getTranslation } from "../../i18n/localizedContent.ts";
import { useOpenLink } from "../../platform/launchURL.ts";
import { ViewableImage } from "../../ui/imageViewer/ViewableImage.tsx";
import { WithShare } from "../Item/ShareButton.tsx";
import { UnreadDot } from "../ReadState/ReadMarks.tsx";
import { useReadAtEnd, useReadView } from "../ReadState/useReadState.ts";
import { textOr, timeStamp } from "./entryTexts.ts";
import styles from "./PostCard.module.css";
import { StoredImage } from "./StoredImage.tsx";

/**
 * Where a card stands: in a list (left out once read, when the reader hides read posts), on a
 * page of its own, or in a preview that takes no part in reading.
 */
export type CardReading = "list" | "page" | "off";

/**
 * One post of any post-like collection, as its collection's table says: a full post shows its
 * image and link when their flags are set, its title, date and text; an idea its date over its
 * whole text. An unread post is marked, and counts as read once its end has been in sight.
 */
export function PostCard({ post, reading = "page" }: { post: PostRecord; reading?: CardReading }) {
  const l10n = useAppLocalizations(listTranslations, placeholderTranslations);
  const openLink = useOpenLink();
  const { view } = useReadView();
  const hideRead = useHideReadPosts() && reading === "list";
  const read = reading === "off" || view.isRead(post.collectionName, post.reference.id, post.date);
  // Read before the card was drawn: a card read here stays until the list is built again.
  const [readWhenDrawn] = useState(read);
  const end = useRef<HTMLDivElement>(null);
  useReadAtEnd(post, end, read);
  const removed = useRemoved(post.reference);
  if (hideRead && readWhenDrawn && read) return null;
  const { dateFormat, look } = postCollections[post.collectionName];
  const date = (
    <WithShare record={post} disabled={removed}>
      <p className={styles.date}>
        {!read && <UnreadDot />}
        {timeStamp(dateFormat, post.date, l10n)}
      </p>
    </WithShare>
  );
  const readEnd = <div ref={end} className={styles.end} />;
  // Deleted by the publisher while shown: it keeps its place, says so, and offers nothing more.
  const removedNote = removed && (
    <p className={styles.removed} role="status">
      {l10n.getText("list.postRemoved")}
    </p>
  );
  const cardClass = removed ? `${styles.card} ${styles.removedCard}` : styles.card;
  if (look === "idea") {
    return (
      <article className={cardClass}>
        {removedNote}
        {date}
        <p className={`${styles.text} ${styles.ideaText}`}>{textOr("placeholder.text", post.text, l10n)}</p>
        {readEnd}
      </article>
    );
  }
  const title = textOr("placeholder.title", post.title, l10n);
  const linkText = textOr("placeholder.link", post.linkTitle, l10n);
  return (
    <article className={cardClass}>
      {removedNote}
      {post.showImage && (
        <ViewableImage src={post.image} title={getTranslation(post.title, l10n.languageCode)}>
          <StoredImage className={styles.image} src={post.image} />
        </ViewableImage>
      )}
      <h2 className={styles.title}>{title}</h2>
      {date}
      <p className={styles.text}>{textOr("placeholder.text", post.text, l10n)}</p>
      {post.showLink && (
        <button
          type="button"
          className={styles.link}
          disabled={removed}
          // An address that leads nowhere tells the reader so; an empty one (left out) does nothing.
          onClick={() => openLink(getTranslation(post.linkUrl, l10n.languageCode))}
          // Named by its post: a list of links with one text says nothing.
          aria-label={`${linkText}: ${title}`}
        >
          {linkText}
        </button>
      )}
      {readEnd}
    </article>
  );
}
