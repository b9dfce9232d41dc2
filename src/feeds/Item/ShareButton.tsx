import { type ReactNode, useRef } from "react";
import type { PostRecord } from "../../data/records/PostRecord.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { Icon } from "../../ui/icons.tsx";
import { showMessageBar } from "../../ui/messageBar.tsx";
import { getViewBoundingBox } from "../../ui/viewHelpers.ts";
import { itemTexts } from "./itemTexts.ts";
import styles from "./ShareButton.module.css";
import { shareItem } from "./shareItem.ts";

const shareLabel = (action: string, title: string) => (title === "" ? action : `${action}: ${title}`);

/** A card's date line with the share action at its end. */
export function WithShare({ record, children }: { record: PostRecord; children: ReactNode }) {
  return (
    <div className={styles.row}>
      {children}
      <ShareButton record={record} />
    </div>
  );
}

/** A card's share action: the entry's web address, title and text to the share sheet. */
export function ShareButton({ record }: { record: PostRecord }) {
  const l10n = useAppLocalizations();
  const ref = useRef<HTMLButtonElement>(null);
  const share = async () => {
    const outcome = await shareItem(record, l10n.languageCode, getViewBoundingBox(ref.current));
    if (outcome === "copied") showMessageBar(l10n.getText("item.linkCopied"));
  };
  return (
    <button
      ref={ref}
      type="button"
      className={styles.share}
      // Named by its entry: a list of buttons all called "Share" says nothing.
      aria-label={shareLabel(l10n.getText("item.share"), itemTexts(record, l10n.languageCode).title)}
      onClick={() => void share()}
    >
      <Icon name="share" size={16} />
    </button>
  );
}
