import { queryAdsRecord } from "../../data/collectionQueries.ts";
import type { AdsRecord } from "../../data/records/AdsRecord.ts";
import type { LocalizedImageStruct, LocalizedTextStruct } from "../../data/structs.ts";
import { useLiveRecords } from "../../data/useLiveRecords.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { getImageTranslation, getTranslation } from "../../i18n/localizedContent.ts";
import { useOpenLink } from "../../platform/launchURL.ts";
import { useAppTheme } from "../../ui/AppThemeProvider.tsx";
import { Spinner } from "../../ui/Spinner.tsx";
import { StoredImage } from "../frame/StoredImage.tsx";
import styles from "./BlogPage.module.css";

interface BannerProps {
  image: (ads: AdsRecord) => LocalizedImageStruct;
  link: (ads: AdsRecord) => LocalizedTextStruct;
  label: string;
}

/** A 350 × 50 advertising banner from the live `ads` document; a tap opens its link. */
export function Banner(props: BannerProps) {
  const theme = useAppTheme();
  const ads = useLiveRecords(queryAdsRecord);
  if (ads === undefined)
    return (
      <div className={styles.bannerSpinner}>
        <Spinner size={50} color={theme.primary} />
      </div>
    );
  return <BannerButton record={ads[0]} {...props} />;
}

/** The banner of this `ads` document, blank without one. */
export function BannerButton({
  record,
  image,
  link,
  label,
}: BannerProps & { record: AdsRecord | undefined }) {
  const { languageCode } = useAppLocalizations();
  const openLink = useOpenLink();
  return (
    <button
      type="button"
      className={styles.banner}
      aria-label={label}
      onClick={() => openLink(record ? getTranslation(link(record), languageCode) : "")}
    >
      <StoredImage
        className={styles.bannerImage}
        src={record ? getImageTranslation(image(record), languageCode) : ""}
      />
    </button>
  );
}
