import type { ReactNode } from "react";
import { loggedIn } from "../../auth/currentUser.ts";
import { useVerifiedReader } from "../../auth/useVerifiedReader.ts";
import { usePagedQuery } from "../../data/pagedQuery.ts";
import { isPostCollection } from "../../data/postCollections.ts";
import type { PagedSource } from "../../data/queries.ts";
import type { FirestoreRecord } from "../../data/record.ts";
import type { AdsRecord } from "../../data/records/AdsRecord.ts";
import type { LocalizedImageStruct, LocalizedTextStruct } from "../../data/structs.ts";
import type { TextsOf } from "../../i18n/translationGroup.ts";
import { FirstPageSpinner } from "../../shell/FirstPageSpinner.tsx";
import { usePageMayLoad } from "../../shell/pageVisibility.ts";
import { AdsBanner } from "./AdsBanner.tsx";
import {
  ContentTabFrame,
  DisclaimerStrip,
  SignInPrompt,
  TabPageHead,
  UnverifiedPrompt,
} from "./ContentTabFrame.tsx";
import type { ContentTabModel, TabIndex } from "./ContentTabModel.ts";
import { FeedList } from "./FeedList.tsx";
import { NewPostsList } from "./NewPostsPill.tsx";

/** One tab of a list screen. */
export interface ListTab<T extends FirestoreRecord, K extends string = string> {
  readonly labelKey: K;
  readonly introKey: K;
  readonly promptKey: K;
  readonly buttonKey: K;
  /** The collection it lists, page by page, newest first. */
  readonly source: PagedSource<T>;
  readonly renderItem: (item: T) => ReactNode;
}

export interface ListTabScreenProps<
  T1 extends FirestoreRecord,
  T2 extends FirestoreRecord,
  K extends string,
> {
  /** The screen's translation group, which holds the keys below. */
  readonly texts: TextsOf<K>;
  readonly titleKey: NoInfer<K>;
  readonly model: ContentTabModel;
  readonly tabs: readonly [ListTab<T1, NoInfer<K>>, ListTab<T2, NoInfer<K>>];
  readonly disclaimerKey: NoInfer<K>;
  readonly bannerImage: (ads: AdsRecord) => LocalizedImageStruct;
  readonly bannerLink: (ads: AdsRecord) => LocalizedTextStruct;
  readonly estimatedItemHeight: number;
}

/**
 * A tab's list for a signed-in reader: the list for a verified one; for an unverified one, why
 * not and the way to log in again (the backend would refuse the list); a spinner only while an
 * account held as unverified is read again.
 */
function VerifiedTabList<T extends FirestoreRecord>(props: { tab: ListTab<T>; estimatedItemHeight: number }) {
  const verified = useVerifiedReader();
  if (verified === undefined) return <FirstPageSpinner />;
  return verified ? <TabList {...props} /> : <UnverifiedPrompt />;
}

/** A tab's endless list, live while the tab is mounted; its first page comes once it is shown. */
function TabList<T extends FirestoreRecord>({
  tab,
  estimatedItemHeight,
}: {
  tab: ListTab<T>;
  estimatedItemHeight: number;
}) {
  // A list drawn beneath the splash loads too, to be ready when the splash goes.
  const controller = usePagedQuery(tab.source, usePageMayLoad());
  const list = (
    <FeedList controller={controller} renderItem={tab.renderItem} estimatedItemHeight={estimatedItemHeight} />
  );
  // A list of posts counts those published above the loaded ones in a pill; instruments do not.
  const collection = tab.source.collection.path;
  return isPostCollection(collection) ? (
    <NewPostsList controller={controller} collection={collection}>
      {list}
    </NewPostsList>
  ) : (
    list
  );
}

/**
 * A content tab screen whose tabs are endless lists for signed-in readers and a sign-in prompt
 * for signed-out ones, closed by the disclaimer strip and the banner.
 */
export function ListTabScreen<T1 extends FirestoreRecord, T2 extends FirestoreRecord, K extends string>({
  texts,
  titleKey,
  model,
  tabs,
  disclaimerKey,
  bannerImage,
  bannerLink,
  estimatedItemHeight,
}: ListTabScreenProps<T1, T2, K>) {
  const renderTab = (index: TabIndex) => {
    const tab = tabs[index];
    // Asked afresh on every build: a page built after signing in shows the lists.
    let content: ReactNode;
    if (!loggedIn()) {
      content = <SignInPrompt texts={texts} textKey={tab.promptKey} buttonKey={tab.buttonKey} />;
    } else if (index === 0) {
      content = <VerifiedTabList tab={tabs[0]} estimatedItemHeight={estimatedItemHeight} />;
    } else {
      content = <VerifiedTabList tab={tabs[1]} estimatedItemHeight={estimatedItemHeight} />;
    }
    return (
      <>
        <TabPageHead texts={texts} introKey={tab.introKey} />
        {content}
      </>
    );
  };
  return (
    <ContentTabFrame
      texts={texts}
      titleKey={titleKey}
      model={model}
      tabLabelKeys={[tabs[0].labelKey, tabs[1].labelKey]}
      renderTab={renderTab}
      footer={
        <>
          <DisclaimerStrip texts={texts} textKey={disclaimerKey} />
          <AdsBanner image={bannerImage} link={bannerLink} withoutRecord="blank" />
        </>
      }
    />
  );
}
