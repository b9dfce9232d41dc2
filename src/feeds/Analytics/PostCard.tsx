import { useState } from "react";
import type { AnalyticsInvestorsPostsRecord } from "../../data/records/AnalyticsInvestorsPostsRecord.ts";
import type { AnalyticsTradersPostsRecord } from "../../data/records/AnalyticsTradersPostsRecord.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { getTranslation } from "../../i18n/localizedContent.ts";
import { ViewableImage } from "../../ui/imageViewer/ViewableImage.tsx";
import { useOpenLink } from "../../ui/launchURL.ts";
import styles from "../frame/cards.module.css";
import { textOr, timeStamp } from "../frame/entryTexts.ts";
import { WithShare } from "../Item/ShareButton.tsx";

export type AnalyticsPost = AnalyticsTradersPostsRecord | AnalyticsInvestorsPostsRecord;

/** One analysis post: picture and link when the publisher switched them on, title, date, text. */
export function PostCard({ post }: { post: AnalyticsPost }) {
  const l10n = useAppLocalizations();
  const { languageCode } = l10n;
  const openLink = useOpenLink();
  const [imageFailed, setImageFailed] = useState(false);
  const linkUrl = getTranslation(post.linkUrl, languageCode);
  const title = textOr("placeholder.title", post.title, l10n);
  const linkText = textOr("placeholder.link", post.linkTitle, l10n);
  return (
    <article className={styles.card}>
      {post.showImage && post.image && !imageFailed && (
        <ViewableImage src={post.image} title={getTranslation(post.title, languageCode)}>
          <img className={styles.image} src={post.image} alt="" onError={() => setImageFailed(true)} />
        </ViewableImage>
      )}
      <h2 className={styles.title}>{textOr("placeholder.title", post.title, l10n)}</h2>
      <WithShare record={post}>
        <p className={styles.date}>{timeStamp("d/M H:mm", post.createdAt, l10n)}</p>
      </WithShare>
      <p className={styles.text}>{textOr("placeholder.text", post.text, l10n)}</p>
      {post.showLink && (
        <button
          type="button"
          className={styles.link}
          // An address that cannot be opened (an empty one included) changes nothing, says nothing.
          onClick={() => openLink(linkUrl)}
          // Named by its post: a list of links with one text says nothing.
          aria-label={`${linkText}: ${title}`}
        >
          {linkText}
        </button>
      )}
    </article>
  );
}
