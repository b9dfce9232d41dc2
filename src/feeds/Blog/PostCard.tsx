import { useEffect, useRef } from "react";
import type { BlogRecord } from "../../data/records/BlogRecord.ts";
import { dateTimeFormat } from "../../i18n/dateTimeFormat.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { getTranslation } from "../../i18n/localizedContent.ts";
import { useAppTheme } from "../../ui/AppThemeProvider.tsx";
import { ViewableImage } from "../../ui/imageViewer/ViewableImage.tsx";
import { openLink } from "../../ui/launchURL.ts";
import { WithShare } from "../Item/ShareButton.tsx";
import { BlogImage } from "./BlogImage.tsx";
import styles from "./BlogPage.module.css";

/**
 * How far beyond the visible part of the list a card counts as built: one and a half list
 * heights, so the card that asks for the next page is reached well before the reader is.
 */
const buildMargin = "150% 0px";

/** A stored text, or the placeholder when it is empty. */
const orElse = (text: string, placeholder: string) => (text === "" ? placeholder : text);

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
  const { languageCode } = useAppLocalizations();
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

  const title = orElse(getTranslation(post.title, languageCode), "Title");
  const linkText = orElse(getTranslation(post.linkTitle, languageCode), "Link");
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
        <p className={styles.postAge}>{orElse(dateTimeFormat("relative", post.time, languageCode), "-")}</p>
      </WithShare>
      <p className={styles.postText}>{orElse(getTranslation(post.text, languageCode), "Text")}</p>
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
