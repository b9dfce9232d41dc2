import { queryRealestateGlobalRecord } from "../../data/collectionQueries.ts";
import type { RealestateGlobalRecord } from "../../data/records/RealestateGlobalRecord.ts";
import { useLiveRecords } from "../../data/useLiveRecords.ts";
import { accessibleNamesTranslations } from "../../i18n/groups/accessibleNames.ts";
import { blogTranslations } from "../../i18n/groups/blog.ts";
import { placeholderTranslations } from "../../i18n/groups/placeholders.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { Divider } from "../../ui/SecondaryPage.tsx";
import { PageSpinner } from "../../ui/Spinner.tsx";
import { textOr, timeStamp } from "../frame/entryTexts.ts";
import { Banner } from "./Banner.tsx";
import styles from "./BlogPage.module.css";

function News() {
  const news = useLiveRecords(queryRealestateGlobalRecord);
  if (news === undefined) return <PageSpinner />;
  return <RealEstateNews record={news[0]} />;
}

/** The week's stored text under its date, or the placeholders without one. */
export function RealEstateNews({ record }: { record: RealestateGlobalRecord | undefined }) {
  const l10n = useAppLocalizations(placeholderTranslations);
  const date = timeStamp("d/M/y", record?.updatedAt, l10n);
  const text = textOr("placeholder.text", record?.text, l10n);
  return (
    <>
      <p className={styles.newsDate}>{date}</p>
      <p className={styles.newsText}>{text}</p>
    </>
  );
}

/** The week's real-estate news: the introduction, the stored text with its date, and the banner. */
export function RealEstateTab() {
  const l10n = useAppLocalizations(blogTranslations, accessibleNamesTranslations);
  return (
    <div className={styles.tabColumn}>
      <Divider />
      <p className={styles.intro}>{l10n.getText("blog.realEstateIntro")}</p>
      <Divider />
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region is reached by keyboard only when focusable */}
      <div className={styles.news} tabIndex={0}>
        <News />
      </div>
      <Divider />
      <Banner
        label={l10n.getText("accessibleName.realEstateBanner")}
        image={(ads) => ads.realestateNewsBanner}
        link={(ads) => ads.realestateNewsLink}
      />
    </div>
  );
}
