/*
 * Maps each content collection to a function that draws one of its documents with the app's own
 * components. `previewCard` picks the function by collection name; the function turns the snapshot
 * into a record and hands that to a card, row or text component. Records that show up in several
 * places are split into captioned sections, and the caller supplies the caption wording, so the
 * console's language stays apart from the language of the app's components.
 */
import type { ReactNode } from "react";
import type { ContentCollectionName } from "../../../wire/contentFields.ts";
import { AdsRecord } from "../../data/records/AdsRecord.ts";
import { AppConfigRecord } from "../../data/records/AppConfigRecord.ts";
import { BlogProfileRecord } from "../../data/records/BlogProfileRecord.ts";
import { InstrumentRecord } from "../../data/records/InstrumentRecord.ts";
import { MainTextRecord } from "../../data/records/MainTextRecord.ts";
import { NewsBusinessRecord } from "../../data/records/NewsBusinessRecord.ts";
import { NewsDigestRecord } from "../../data/records/NewsDigestRecord.ts";
import { PostRecord } from "../../data/records/PostRecord.ts";
import { RealestateGlobalRecord } from "../../data/records/RealestateGlobalRecord.ts";
import { UpdateAppBottomSheet } from "../../engagement/UpdateAppBottomSheet.tsx";
import { Banner, BannerButton } from "../../feeds/Blog/Banner.tsx";
import { Profile, SocialButtons } from "../../feeds/Blog/BlogTab.tsx";
import { RealEstateNews } from "../../feeds/Blog/RealEstateTab.tsx";
import { AdsBannerButton } from "../../feeds/frame/AdsBanner.tsx";
import { PostCard } from "../../feeds/frame/PostCard.tsx";
import { DigestText } from "../../feeds/News/DigestPanel.tsx";
import { InstrumentRow } from "../../feeds/Watchlist/InstrumentRow.tsx";
import { accessibleNamesTranslations } from "../../i18n/groups/accessibleNames.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { StoredTextColumn } from "../../menu/Information/TextPage.tsx";
import type { DocumentSnapshot } from "../../platform/ports.ts";
import styles from "../console.module.css";

// The app's own view of each collection, built from a draft as the app builds it from a stored
// document (the same record, the same checks): a card or row of a list, the banners in their
// places, the information pages' texts, the blog's profile block, the update sheet.

/** Names a part of a preview in the console's language: a field's label, or a sentence. */
export type PreviewCaption = (name: string, ...args: string[]) => string;

/**
 * Previews that need no caption simply leave out the second parameter; `ads`, `main_text` and
 * `app_config` are the ones that use it.
 */
type Preview = (snapshot: DocumentSnapshot, caption: PreviewCaption) => ReactNode;

/** One captioned part of a preview that shows a record in several places. */
function Part({ caption, children }: { caption: string; children: ReactNode }) {
  // The label gives the section an accessible name, so assistive technology can tell the parts
  // apart by the same words the heading shows.
  return (
    <section className={styles.previewPart} aria-label={caption}>
      <h4 className={styles.previewCaption}>{caption}</h4>
      {children}
    </section>
  );
}

/**
 * Shows one record's banners place by place. The two lists are separate because their places are
 * drawn by different components, each needing a different extra value: a spoken label for the
 * first, a `withoutRecord` choice for the second.
 */
function AdsPreview({ ads, caption }: { ads: AdsRecord; caption: PreviewCaption }) {
  const l10n = useAppLocalizations(accessibleNamesTranslations);
  // A row holds the stored field name, for key and caption, then the label key, then the getters
  // for picture and link. `as const` keeps rows as tuples; without it, destructuring would give
  // every position the same mixed type.
  const home = [
    [
      "blog_banner",
      "accessibleName.blogBanner",
      (a: AdsRecord) => a.blogBanner,
      (a: AdsRecord) => a.blogLink,
    ],
    [
      "realestate_news_banner",
      "accessibleName.realEstateBanner",
      (a: AdsRecord) => a.realestateNewsBanner,
      (a: AdsRecord) => a.realestateNewsLink,
    ],
  ] as const;
  // The second item goes to `withoutRecord`: "omit" for the two news places, "blank" for the other
  // three.
  const tabs = [
    ["daily_news_banner", "omit", (a: AdsRecord) => a.dailyNewsBanner, (a: AdsRecord) => a.dailyNewsLink],
    ["weekly_news_banner", "omit", (a: AdsRecord) => a.weeklyNewsBanner, (a: AdsRecord) => a.weeklyNewsLink],
    ["watchlist_banner", "blank", (a: AdsRecord) => a.watchlistBanner, (a: AdsRecord) => a.watchlistLink],
    ["ideas_banner", "blank", (a: AdsRecord) => a.ideasBanner, (a: AdsRecord) => a.ideasLink],
    ["analysis_banner", "blank", (a: AdsRecord) => a.analysisBanner, (a: AdsRecord) => a.analysisBannerLink],
  ] as const;
  return (
    <>
      {home.map(([field, label, image, link]) => (
        <Part key={field} caption={caption(field)}>
          <BannerButton record={ads} image={image} link={link} label={l10n.getText(label)} />
        </Part>
      ))}
      {tabs.map(([field, withoutRecord, image, link]) => (
        <Part key={field} caption={caption(field)}>
          <AdsBannerButton ads={ads} image={image} link={link} withoutRecord={withoutRecord} />
        </Part>
      ))}
    </>
  );
}

/**
 * The social buttons and the blog banner follow the draft's own switches, so turning one off in
 * the editor removes that block from the preview.
 */
function ProfilePreview({ profile }: { profile: BlogProfileRecord }) {
  const l10n = useAppLocalizations(accessibleNamesTranslations);
  // `Banner` is given getters but no ads record, because the profile holds only the switch. The
  // picture and link are therefore not part of the draft being previewed.
  return (
    <>
      <Profile profile={profile} />
      {profile.socialmediaIcon && <SocialButtons profile={profile} />}
      {profile.ads && (
        <Banner
          label={l10n.getText("accessibleName.blogBanner")}
          image={(ads) => ads.blogBanner}
          link={(ads) => ads.blogLink}
        />
      )}
    </>
  );
}

/**
 * Shared by `watchlist` and `portfolio`, whose documents are read through the same record class.
 */
const instrument: Preview = (s) => <InstrumentRow instrument={InstrumentRecord.fromSnapshot(s)} />;
// Posts of every kind are drawn by the one card, which reads its collection's look.
const post: Preview = (s) => <PostCard post={PostRecord.fromSnapshot(s)} reading="off" />;

/**
 * The `Record` type requires an entry for every collection name, so adding a collection does not
 * compile until it has a preview here.
 */
const previews: Record<ContentCollectionName, Preview> = {
  blog: post,
  analytics_traders_posts: post,
  analytics_investors_posts: post,
  signals_traders_posts: post,
  signals_investors_posts: post,
  watchlist: instrument,
  portfolio: instrument,
  news_digest: (s) => (
    <DigestText record={NewsDigestRecord.fromSnapshot(s)} stampFormat="relative" withoutRecord="empty" />
  ),
  // Drawn by the same component as `news_digest`, but with a calendar date for the stamp instead
  // of a relative one.
  news_business: (s) => (
    <DigestText
      record={NewsBusinessRecord.fromSnapshot(s)}
      stampFormat="d/M/y"
      withoutRecord="placeholders"
    />
  ),
  realestate_global: (s) => <RealEstateNews record={RealestateGlobalRecord.fromSnapshot(s)} />,
  ads: (s, caption) => <AdsPreview ads={AdsRecord.fromSnapshot(s)} caption={caption} />,
  main_text: (s, caption) => {
    const record = MainTextRecord.fromSnapshot(s);
    // The list uses stored names because captions are looked up by them. `StoredTextColumn` takes
    // the record's own property names, which differ only for `privacy_policy`, hence the one
    // translation to `privacyPolicy`.
    return (["about", "privacy_policy", "terms", "risk", "cookies"] as const).map((field) => (
      <Part key={field} caption={caption(field)}>
        <StoredTextColumn record={record} field={field === "privacy_policy" ? "privacyPolicy" : field} />
      </Part>
    ));
  },
  blog_profile: (s) => <ProfilePreview profile={BlogProfileRecord.fromSnapshot(s)} />,
  // The sheet takes no props, so the draft's version reaches the preview only through the caption,
  // as the argument that follows `preview.updateSheet`.
  app_config: (s, caption) => (
    <Part caption={caption("preview.updateSheet", AppConfigRecord.fromSnapshot(s).appVersion)}>
      <UpdateAppBottomSheet />
    </Part>
  ),
};

/** The app's view of this document of `collection`. */
export function previewCard(
  collection: ContentCollectionName,
  snapshot: DocumentSnapshot,
  caption: PreviewCaption,
): ReactNode {
  // No fallback is needed: the table's type guarantees an entry for each name this parameter
  // accepts.
  return previews[collection](snapshot, caption);
}
