import { type ReactNode, useRef } from "react";
import { itemTexts } from "../../data/entryExcerpt.ts";
import type { PostRecord } from "../../data/records/PostRecord.ts";
import { itemTranslations } from "../../i18n/groups/item.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { Icon } from "../../ui/icons.tsx";
import { showMessageBar } from "../../ui/messageBar.tsx";
import { getViewBoundingBox } from "../../ui/viewHelpers.ts";
import { SaveButton } from "../Saved/SaveButton.tsx";
import styles from "./ShareButton.module.css";
import { shareItem } from "./shareItem.ts";

const shareLabel = (action: string, title: string) => (title === "" ? action : `${action}: ${title}`);

/** A card's date line with the save and share actions at its end (`disabled` for a removed post). */
export function WithShare({
  record,
  disabled = false,
  children,
}: {
  record: PostRecord;
  disabled?: boolean;
  children: ReactNode;
}) {
  const { languageCode } = useAppLocalizations(itemTranslations);
  // Named by its post: the title, or for an idea (which has none) the start of its text.
  const texts = itemTexts(record, languageCode);
  return (
    <div className={styles.row}>
      {children}
      <SaveButton
        collection={record.collectionName}
        postId={record.reference.id}
        title={texts.title || texts.text}
        disabled={disabled}
      />
      <ShareButton record={record} disabled={disabled} />
    </div>
  );
}

/** A card's share action: the entry's web address, title and text to the share sheet. */
export function ShareButton({ record, disabled = false }: { record: PostRecord; disabled?: boolean }) {
  const l10n = useAppLocalizations(itemTranslations);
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
      disabled={disabled}
      // Named by its entry: a list of buttons all called "Share" says nothing.
      aria-label={shareLabel(l10n.getText("item.share"), itemTexts(record, l10n.languageCode).title)}
      onClick={() => void share()}
    >
      <Icon name="share" size={16} />
    </button>
  );
}
