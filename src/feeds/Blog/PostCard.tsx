import { useEffect, useRef } from "react";
import type { BlogRecord } from "../../data/records/BlogRecord.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { getTranslation } from "../../i18n/localizedContent.ts";
import { useAppTheme } from "../../ui/AppThemeProvider.tsx";
import { ViewableImage } from "../../ui/imageViewer/ViewableImage.tsx";
import { useOpenLink } from "../../ui/launchURL.ts";
import { textOr, timeStamp } from "../frame/entryTexts.ts";
import { WithShare } from "../Item/ShareButton.tsx";
import { BlogImage } from "./BlogImage.tsx";
import styles from "./BlogPage.module.css";

/**
 * How far beyond the visible part of the list a card counts as built: one and a half list
 * heights, so the card that asks for the next page is reached well before the reader is.
 */
const buildMargin = "150% 0px";

/** One blog post: image, title, age, text and link, each shown as the post's flags say. */
export function PostCard({
  post,
  onShown,
  list,
}: {
  post: BlogRecord;
  /** Told when the card comes near the visible part of its list. */
  onShown?: () => void;
  /** The scrolling list the card sits in; absent for a card alone on its page. */
  list?: HTMLElement | null;
}) {
  const l10n = useAppLocalizations();
  const { languageCode } = l10n;
  const openLink = useOpenLink();
  const theme = useAppTheme();
  const ref = useRef<HTMLElement>(null);
  const onShownRef = useRef(onShown);
  onShownRef.current = onShown;

  // A card counts as built once it comes near the visible part of the list, as a lazy list builds it.
  useEffect(() => {
    const element = ref.current;
    if (!element || !onShownRef.current) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) onShownRef.current?.();
      },
      { root: list, rootMargin: buildMargin },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [list]);

  const title = textOr("placeholder.title", post.title, l10n);
  const linkText = textOr("placeholder.link", post.linkTitle, l10n);
  return (
    <article
      ref={ref}
      className={styles.card}
      style={{ background: theme.secondaryBackground, color: theme.primaryText }}
    >
      {post.showImage && (
        <ViewableImage src={post.image} title={getTranslation(post.title, languageCode)}>
          <BlogImage className={styles.postImage} src={post.image} />
        </ViewableImage>
      )}
      <h2 className={styles.postTitle}>{title}</h2>
      <WithShare record={post}>
        <p className={styles.postAge}>{timeStamp("relative", post.time, l10n)}</p>
      </WithShare>
      <p className={styles.postText}>{textOr("placeholder.text", post.text, l10n)}</p>
      {post.showLink && (
        <button
          type="button"
          className={styles.postLink}
          // Named by its post: a list of links all called "Read the full article" says nothing.
          aria-label={`${linkText}: ${title}`}
          onClick={() => openLink(getTranslation(post.linkUrl, languageCode))}
        >
          {linkText}
        </button>
      )}
    </article>
  );
}
