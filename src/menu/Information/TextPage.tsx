import type { ReactNode } from "react";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { StoreSpinner } from "../../shell/ConnectionNotice.tsx";
import { useMainText } from "../mainText.ts";
import { type BarKeys, InformationPage } from "./InformationPage.tsx";
import { type StoredTextField, storedText } from "./storedText.ts";
import styles from "./TextPage.module.css";

export interface TextPageProps {
  readonly field: StoredTextField;
  /** Shown, in both languages, when the stored text is empty. */
  readonly fallback: string;
  readonly barKeys: BarKeys;
  /** Lines above the text (the About page's name and version). */
  readonly top?: ReactNode;
}

/** A page showing one of the publisher's stored texts, live. */
export function TextPage({ field, fallback, barKeys, top }: TextPageProps) {
  const l10n = useAppLocalizations();
  const text = storedText(useMainText(), field, l10n.languageCode, fallback);
  return (
    <InformationPage barKeys={barKeys} divider>
      <div className={styles.column}>
        {top}
        <div className={styles.textArea}>
          {text === undefined ? <StoreSpinner /> : <p className={styles.text}>{text}</p>}
        </div>
      </div>
    </InformationPage>
  );
}
