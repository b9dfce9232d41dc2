import type { Stream } from "../../base/stream.ts";
import type { NewsBusinessRecord } from "../../data/records/NewsBusinessRecord.ts";
import type { NewsDigestRecord } from "../../data/records/NewsDigestRecord.ts";
import { useLiveRecords } from "../../data/useLiveRecords.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { PageSpinner } from "../../ui/Spinner.tsx";
import { textOr, timeStamp } from "../frame/entryTexts.ts";
import styles from "./DigestPanel.module.css";

export interface DigestPanelProps {
  readonly query: () => Stream<(NewsDigestRecord | NewsBusinessRecord)[]>;
  /** "relative" or a date pattern. */
  readonly stampFormat: string;
  /** Without a document: an empty panel, or the panel with its placeholders. */
  readonly withoutRecord: "empty" | "placeholders";
}

/** One live news text with its time stamp, redrawn whenever the publisher changes it. */
export function DigestPanel({ query, ...look }: DigestPanelProps) {
  const records = useLiveRecords(query);
  if (records === undefined) return <PageSpinner />;
  return <DigestText record={records[0]} {...look} />;
}

/** The panel of one news text, or of none. */
export function DigestText({
  record,
  stampFormat,
  withoutRecord,
}: Omit<DigestPanelProps, "query"> & { record: NewsDigestRecord | NewsBusinessRecord | undefined }) {
  const l10n = useAppLocalizations();
  if (!record && withoutRecord === "empty") return <div className={styles.scroller} />;
  // The relative stamp is worked out when the panel is drawn; no timer refreshes it.
  return (
    <div className={styles.scroller}>
      <p className={styles.stamp}>{timeStamp(stampFormat, record?.updatedAt, l10n)}</p>
      <p className={styles.text}>{textOr("placeholder.text", record?.text, l10n)}</p>
    </div>
  );
}
