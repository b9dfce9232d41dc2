import type { SignalsInvestorsPostsRecord } from "../../data/records/SignalsInvestorsPostsRecord.ts";
import type { SignalsTradersPostsRecord } from "../../data/records/SignalsTradersPostsRecord.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { useAppTheme } from "../../ui/AppThemeProvider.tsx";
import { override, textStyleCss } from "../../ui/textStyle.ts";
import styles from "../frame/cards.module.css";
import { textOr, timeStamp } from "../frame/entryTexts.ts";
import { WithShare } from "../Item/ShareButton.tsx";

export type Idea = SignalsTradersPostsRecord | SignalsInvestorsPostsRecord;

/** One idea: its date over its whole text. */
export function IdeaCard({ idea }: { idea: Idea }) {
  const { languageCode } = useAppLocalizations();
  const theme = useAppTheme();
  const body = theme.bodyMedium;
  return (
    <article className={styles.card} style={{ background: theme.secondaryBackground }}>
      <WithShare record={idea}>
        <p
          className={styles.date}
          style={textStyleCss(override(body, { fontSize: 10, color: "var(--muted-grey)" }))}
        >
          {timeStamp("d/M H:mm", idea.createdAt, languageCode)}
        </p>
      </WithShare>
      <p className={styles.text} style={textStyleCss(override(body, { fontSize: 14 }))}>
        {textOr("Text", idea.content, languageCode)}
      </p>
    </article>
  );
}
