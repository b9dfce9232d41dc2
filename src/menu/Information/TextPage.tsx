import type { ReactNode } from "react";
import type { MainTextRecord } from "../../data/records/MainTextRecord.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { StoreSpinner } from "../../shell/ConnectionNotice.tsx";
import { useMainText } from "../mainText.ts";
import { type BarKeys, InformationPage } from "./InformationPage.tsx";
import { type StoredTextField, storedText, storedTextFallbacks } from "./storedText.ts";
import styles from "./TextPage.module.css";

export interface TextPageProps<K extends string> {
  readonly field: StoredTextField;
  readonly barKeys: BarKeys<K>;
  /** Lines above the text (the About page's name and version). */
  readonly top?: ReactNode;
}

/** A page showing one of the publisher's stored texts, live. */
export function TextPage<K extends string>({ field, barKeys, top }: TextPageProps<K>) {
  return (
    <InformationPage barKeys={barKeys} divider>
      <StoredTextColumn record={useMainText()} field={field} top={top} />
    </InformationPage>
  );
}

/** The page's column: what stands above the text, then the text of this record (a spinner before it). */
export function StoredTextColumn({
  record,
  field,
  top,
}: {
  record: MainTextRecord | null | undefined;
  field: StoredTextField;
  top?: ReactNode;
}) {
  const l10n = useAppLocalizations();
  const text = storedText(record, field, l10n.languageCode, storedTextFallbacks[field]);
  return (
    <div className={styles.column}>
      {top}
      <div className={styles.textArea}>
        {text === undefined ? <StoreSpinner /> : <p className={styles.text}>{text}</p>}
      </div>
    </div>
  );
}
