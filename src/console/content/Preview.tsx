import { Component, type ReactNode, useState } from "react";
import type { ContentCollectionName } from "../../../wire/contentFields.ts";
import { AppLocalizationsProvider } from "../../i18n/LocalizationsContext.tsx";
import { DocumentReference, type StoreMap } from "../../platform/ports.ts";
import { AppThemeProvider } from "../../ui/AppThemeProvider.tsx";
import styles from "../console.module.css";
import { useConsoleLanguage, useConsoleText } from "../language.tsx";
import type { ConsoleTextKey } from "../texts.ts";
import { fieldLabel } from "./fieldTexts.ts";
import { PreviewFrame } from "./PreviewFrame.tsx";
import { type PreviewCaption, previewCard } from "./previewCards.tsx";

/** A phone's width in CSS pixels. */
const PHONE_WIDTH = 360;

/** A card whose fields fail the record's checks says why instead of breaking the editor. */
class CardBoundary extends Component<
  { children: ReactNode; failed: (message: string) => ReactNode },
  { error?: Error }
> {
  state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? this.props.failed(this.state.error.message) : this.props.children;
  }
}

/** The entry as readers will see it, in both languages, at the default and at 200 % text. */
export function Preview({
  collection,
  id,
  fields,
}: {
  collection: ContentCollectionName;
  id: string;
  fields: StoreMap;
}) {
  const text = useConsoleText();
  const { language } = useConsoleLanguage();
  const [large, setLarge] = useState(false);
  const caption: PreviewCaption = (name, ...args) =>
    name.startsWith("preview.") ? text(name as ConsoleTextKey, ...args) : fieldLabel(name, language);
  const snapshot = { reference: new DocumentReference(collection, id), exists: true, data: fields };
  return (
    <section className={styles.preview} aria-label={text("preview.title")}>
      <div className={styles.previewBar}>
        <h3>{text("preview.title")}</h3>
        <label>
          <input type="checkbox" checked={large} onChange={(event) => setLarge(event.target.checked)} />{" "}
          {text("preview.largeText")}
        </label>
      </div>
      <div className={styles.previewFrames}>
        {(["en", "ru"] as const).map((language) => (
          <figure key={`${language}-${large}`} className={styles.previewPhone}>
            <figcaption>{text(language === "en" ? "editor.english" : "editor.russian")}</figcaption>
            <PreviewFrame
              title={`${text("preview.title")}: ${language}`}
              width={PHONE_WIDTH}
              textScale={large ? 2 : 1}
            >
              <AppLocalizationsProvider locale={language}>
                <AppThemeProvider mode="light">
                  <CardBoundary
                    key={JSON.stringify(fields)}
                    failed={(message) => <p>{text("preview.invalid", message)}</p>}
                  >
                    {previewCard(collection, snapshot, caption)}
                  </CardBoundary>
                </AppThemeProvider>
              </AppLocalizationsProvider>
            </PreviewFrame>
          </figure>
        ))}
      </div>
    </section>
  );
}
