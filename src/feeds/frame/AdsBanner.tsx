import { useState } from "react";
import { queryAdsRecord } from "../../data/collectionQueries.ts";
import type { AdsRecord } from "../../data/records/AdsRecord.ts";
import type { LocalizedImageStruct, LocalizedTextStruct } from "../../data/structs.ts";
import { useLiveRecords } from "../../data/useLiveRecords.ts";
import { accessibleNamesTranslations } from "../../i18n/groups/accessibleNames.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { getImageTranslation, getTranslation } from "../../i18n/localizedContent.ts";
import { useOpenLink } from "../../platform/launchURL.ts";
import { PageSpinner } from "../../ui/Spinner.tsx";
import styles from "./ContentTabFrame.module.css";

export interface AdsBannerProps {
  readonly image: (ads: AdsRecord) => LocalizedImageStruct;
  readonly link: (ads: AdsRecord) => LocalizedTextStruct;
  /** Without an `ads` document: a blank banner area (list screens) or nothing at all (News). */
  readonly withoutRecord: "blank" | "omit";
}

/** The screen's advertising banner, live over the `ads` document; a tap opens its link. */
export function AdsBanner(props: AdsBannerProps) {
  const records = useLiveRecords(queryAdsRecord);
  if (records === undefined) {
    return (
      <div className={styles.bannerSlot}>
        <PageSpinner />
      </div>
    );
  }
  return <AdsBannerButton ads={records[0]} {...props} />;
}

/** The screen's banner of this `ads` document. */
export function AdsBannerButton({
  ads,
  image,
  link,
  withoutRecord,
}: AdsBannerProps & { ads: AdsRecord | undefined }) {
  const l10n = useAppLocalizations(accessibleNamesTranslations);
  const openLink = useOpenLink();
  const { languageCode } = l10n;
  if (!ads && withoutRecord === "omit") return null;
  const address = ads ? getImageTranslation(image(ads), languageCode) : "";
  const target = ads ? getTranslation(link(ads), languageCode) : "";
  return (
    <div className={styles.bannerSlot}>
      <button
        type="button"
        className={styles.banner}
        aria-label={l10n.getText("accessibleName.banner")}
        data-link={target}
        // An address that cannot be opened changes nothing and says nothing.
        onClick={() => openLink(target)}
      >
        <BannerImage key={address} address={address} />
      </button>
    </div>
  );
}

/** The picture, or a blank area when there is no address or it cannot be loaded. */
function BannerImage({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);
  if (!address || failed) return null;
  return <img src={address} alt="" width={350} height={50} onError={() => setFailed(true)} />;
}
