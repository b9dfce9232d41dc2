import type { ReactNode } from "react";
import { imageViewerTranslations } from "../../i18n/groups/imageViewer.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { showMessageBar } from "../messageBar.tsx";
import styles from "./ViewableImage.module.css";

/** A card's image as a button that opens it full screen; `title` is the post's, for its name. */
export function ViewableImage({ src, title, children }: { src: string; title: string; children: ReactNode }) {
  const l10n = useAppLocalizations(imageViewerTranslations);
  // The viewer's code, its opener included, loads with the first tap on an image.
  const open = async () => {
    const opened = await import("./openImageViewer.tsx").then(
      ({ openImageViewer }) => openImageViewer(src, title),
      () => false,
    );
    if (!opened) showMessageBar(l10n.getText("imageViewer.codeFailed"));
  };
  const name = l10n.getText("imageViewer.open");
  return (
    <button
      type="button"
      className={styles.opener}
      aria-label={title === "" ? name : `${name}: ${title}`}
      onClick={() => void open()}
    >
      {children}
    </button>
  );
}
