import { queryBlogProfileRecord } from "../../data/collectionQueries.ts";
import { usePagedQuery } from "../../data/pagedQuery.ts";
import { postSources } from "../../data/postLists.ts";
import type { BlogProfileRecord } from "../../data/records/BlogProfileRecord.ts";
import type { LocalizedTextStruct } from "../../data/structs.ts";
import { useLiveRecords } from "../../data/useLiveRecords.ts";
import { accessibleNamesTranslations } from "../../i18n/groups/accessibleNames.ts";
import { blogTranslations } from "../../i18n/groups/blog.ts";
import { placeholderTranslations } from "../../i18n/groups/placeholders.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { getTranslation } from "../../i18n/localizedContent.ts";
import { useOpenLink } from "../../platform/launchURL.ts";
import { FirstPageSpinner } from "../../shell/FirstPageSpinner.tsx";
import { usePageMayLoad } from "../../shell/pageVisibility.ts";
import { Divider } from "../../ui/SecondaryPage.tsx";
import { textOr } from "../frame/entryTexts.ts";
import { FeedList } from "../frame/FeedList.tsx";
import { NewPostsList } from "../frame/NewPostsPill.tsx";
import { PostCard } from "../frame/PostCard.tsx";
import { Banner } from "./Banner.tsx";
import styles from "./BlogPage.module.css";

export function Profile({ profile }: { profile: BlogProfileRecord | undefined }) {
  const l10n = useAppLocalizations(placeholderTranslations, accessibleNamesTranslations);
  const name = profile?.nameEn || l10n.getText("placeholder.financierName");
  const description = textOr("placeholder.financierAbout", profile?.description, l10n);
  return (
    <section className={styles.profile} aria-label={l10n.getText("accessibleName.financier")}>
      <img className={styles.blogger} src="/assets/images/blogger.png" width={85} height={85} alt="" />
      <div className={styles.profileText}>
        <p className={styles.profileName}>{name}</p>
        <p className={styles.profileDescription}>{description}</p>
      </div>
    </section>
  );
}

const socialNetworks: readonly {
  readonly name: string;
  readonly icon: string;
  /** The class of the network's box in the row. */
  readonly box: string;
  readonly shown: (profile: BlogProfileRecord) => boolean;
  readonly link: (profile: BlogProfileRecord) => LocalizedTextStruct;
}[] = [
  {
    name: "YouTube",
    icon: "youtube_icon",
    box: styles.wideSocialBox,
    shown: (p) => p.youtubeButton,
    link: (p) => p.youtube,
  },
  {
    name: "Instagram",
    icon: "instagram_icon",
    box: styles.socialBox,
    shown: (p) => p.instagramButton,
    link: (p) => p.instagram,
  },
  {
    name: "Telegram",
    icon: "telegram_icon",
    box: styles.socialBox,
    shown: (p) => p.telegramButton,
    link: (p) => p.telegram,
  },
  { name: "X", icon: "x_icon", box: styles.socialBox, shown: (p) => p.xcomButton, link: (p) => p.xcom },
  {
    name: "TikTok",
    icon: "tiktok_icon",
    box: styles.socialBox,
    shown: (p) => p.tiktokButton,
    link: (p) => p.tiktok,
  },
  {
    name: "Web site",
    icon: "site_icon",
    box: styles.wideSocialBox,
    shown: (p) => p.websiteButton,
    link: (p) => p.website,
  },
];

export function SocialButtons({ profile }: { profile: BlogProfileRecord }) {
  const l10n = useAppLocalizations(accessibleNamesTranslations);
  const openLink = useOpenLink();
  const { languageCode } = l10n;
  return (
    <nav className={styles.social} aria-label={l10n.getText("accessibleName.socialNetworks")}>
      {socialNetworks
        .filter((network) => network.shown(profile))
        .map((network) => (
          <div key={network.name} className={network.box}>
            <button
              type="button"
              className={styles.socialButton}
              aria-label={network.name}
              onClick={() => openLink(getTranslation(network.link(profile), languageCode))}
            >
              <img src={`/assets/images/${network.icon}.png`} width={25} height={25} alt="" />
            </button>
          </div>
        ))}
    </nav>
  );
}

/** The financier's blog: profile, the paged posts, the disclaimer, social links and the banner. */
export function BlogTab() {
  const l10n = useAppLocalizations(accessibleNamesTranslations, blogTranslations);
  const profile = useLiveRecords(queryBlogProfileRecord);
  // The first page is asked for with the profile, not after it; it shows once the profile is there.
  // A covered page asks for no pages; one drawn beneath the splash does.
  const shown = usePageMayLoad();
  const posts = usePagedQuery(postSources.blog, shown);
  if (profile === undefined) return <FirstPageSpinner />;
  const record = profile[0];
  return (
    <div className={styles.tabColumn}>
      <Divider />
      <Profile profile={record} />
      <Divider />
      <NewPostsList controller={posts} collection="blog">
        <FeedList
          controller={posts}
          renderItem={(post) => <PostCard post={post} reading="list" />}
          estimatedItemHeight={300}
        />
      </NewPostsList>
      <div className={styles.disclaimer}>{l10n.getText("blog.disclaimer")}</div>
      {record?.socialmediaIcon && <SocialButtons profile={record} />}
      {record?.ads && (
        <Banner
          label={l10n.getText("accessibleName.blogBanner")}
          image={(ads) => ads.blogBanner}
          link={(ads) => ads.blogLink}
        />
      )}
    </div>
  );
}
