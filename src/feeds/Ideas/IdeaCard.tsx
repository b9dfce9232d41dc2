import type { SignalsInvestorsPostsRecord } from "../../data/records/SignalsInvestorsPostsRecord.ts";
import type { SignalsTradersPostsRecord } from "../../data/records/SignalsTradersPostsRecord.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import styles from "../frame/cards.module.css";
import { textOr, timeStamp } from "../frame/entryTexts.ts";
import { WithShare } from "../Item/ShareButton.tsx";

export type Idea = SignalsTradersPostsRecord | SignalsInvestorsPostsRecord;

/** One idea: its date over its whole text. */
export function IdeaCard({ idea }: { idea: Idea }) {
  const l10n = useAppLocalizations();
  return (
    <article className={styles.card}>
      <WithShare record={idea}>
        <p className={styles.date}>{timeStamp("d/M H:mm", idea.createdAt, l10n)}</p>
      </WithShare>
      <p className={`${styles.text} ${styles.ideaText}`}>{textOr("placeholder.text", idea.content, l10n)}</p>
    </article>
  );
}
