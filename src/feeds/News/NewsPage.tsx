import { queryNewsBusinessRecord, queryNewsDigestRecord } from "../../data/collectionQueries.ts";
import type { AdsRecord } from "../../data/records/AdsRecord.ts";
import type { LocalizedImageStruct, LocalizedTextStruct } from "../../data/structs.ts";
import { newsTranslations } from "../../i18n/groups/news.ts";
import type { KeysOf } from "../../i18n/translationGroup.ts";
import { usePageModel } from "../../shell/PageModel.ts";
import { AdsBanner } from "../frame/AdsBanner.tsx";
import { ContentTabFrame, TabPageHead } from "../frame/ContentTabFrame.tsx";
import { ContentTabModel, type TabIndex } from "../frame/ContentTabModel.ts";
import styles from "./DigestPanel.module.css";
import { DigestPanel, type DigestPanelProps } from "./DigestPanel.tsx";

interface NewsTab {
  readonly introKey: KeysOf<typeof newsTranslations>;
  readonly panel: DigestPanelProps;
  readonly bannerImage: (ads: AdsRecord) => LocalizedImageStruct;
  readonly bannerLink: (ads: AdsRecord) => LocalizedTextStruct;
}

const tabs: readonly [NewsTab, NewsTab] = [
  {
    introKey: "news.dailyIntro",
    panel: { query: queryNewsDigestRecord, stampFormat: "relative", withoutRecord: "empty" },
    bannerImage: (ads) => ads.dailyNewsBanner,
    bannerLink: (ads) => ads.dailyNewsLink,
  },
  {
    introKey: "news.weeklyIntro",
    panel: { query: queryNewsBusinessRecord, stampFormat: "d/M/y", withoutRecord: "placeholders" },
    bannerImage: (ads) => ads.weeklyNewsBanner,
    bannerLink: (ads) => ads.weeklyNewsLink,
  },
];

/** The News tab: the daily digest and the weekly review, open to every reader. */
export default function NewsPage() {
  const model = usePageModel(() => new ContentTabModel());
  const renderTab = (index: TabIndex) => {
    const tab = tabs[index];
    return (
      <>
        <TabPageHead texts={newsTranslations} introKey={tab.introKey} align="left" />
        <DigestPanel {...tab.panel} />
        <div className={styles.divider} />
        <AdsBanner image={tab.bannerImage} link={tab.bannerLink} withoutRecord="omit" />
      </>
    );
  };
  return (
    <ContentTabFrame
      texts={newsTranslations}
      titleKey="news.title"
      model={model}
      tabLabelKeys={["news.dailyTab", "news.weeklyTab"]}
      renderTab={renderTab}
    />
  );
}
