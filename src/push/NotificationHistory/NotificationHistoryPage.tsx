import { type ReactNode, useEffect, useState } from "react";
import { debugLog } from "../../base/debugLog.ts";
import { type HistoryItem, lastOpened, markOpened } from "../../data/notificationHistory.ts";
import { dateTimeFormat } from "../../i18n/dateTimeFormat.ts";
import { notificationsTranslations } from "../../i18n/groups/notifications.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { StoreSpinner } from "../../shell/ConnectionNotice.tsx";
import { useNavigation } from "../../shell/NavigationContext.ts";
import { usePageShown } from "../../shell/pageVisibility.ts";
import { SecondaryPage } from "../../ui/SecondaryPage.tsx";
import { openPushTarget } from "../pushHandling.ts";
import styles from "./NotificationHistoryPage.module.css";
import { isUnread, targetData, textIn } from "./pushHistory.ts";
import { useNotificationHistory } from "./useNotificationHistory.ts";

/**
 * The notification history: the newest pushes of the topics switched on for this device, newest
 * first, each opening what its notification opened. Those that came since the page was last
 * opened are marked; opening it (or coming back to it) counts as seeing them.
 */
export default function NotificationHistoryPage() {
  const navigation = useNavigation();
  const l10n = useAppLocalizations(notificationsTranslations);
  const shown = usePageShown();
  const state = useNotificationHistory(shown);
  // The marks are those of this visit: what came before the page was last opened is not new.
  const [seenBefore] = useState(lastOpened);
  // Seen on opening, and again on leaving: what came while the page was open was seen too.
  useEffect(() => {
    if (!shown) return;
    const mark = () => void markOpened(new Date()).catch((error: unknown) => debugLog(`Error: ${error}`));
    mark();
    return mark;
  }, [shown]);

  const message = (text: string, withSettings = false) => (
    <div className={styles.message} role="status">
      <p>{text}</p>
      {withSettings && (
        <button
          type="button"
          className={styles.settings}
          onClick={() => navigation.pushNamed("PushNotifications")}
        >
          {l10n.getText("notifications.settings")}
        </button>
      )}
    </div>
  );
  let body: ReactNode;
  switch (state.kind) {
    case "noToken":
      body = message(l10n.getText("notifications.noToken"), true);
      break;
    case "noTopics":
      body = message(l10n.getText("notifications.noTopics"), true);
      break;
    case "loading":
      body = <StoreSpinner />;
      break;
    case "shown":
      body =
        state.items.length === 0 ? (
          message(l10n.getText("notifications.empty"))
        ) : (
          <ul className={styles.list}>
            {state.items.map((item) => (
              <HistoryRow key={item.id} item={item} unread={isUnread(item, seenBefore)} />
            ))}
          </ul>
        );
      break;
  }
  return (
    <SecondaryPage
      title={l10n.getText("notifications.title")}
      bar={{
        back: { label: l10n.getText("notifications.back"), onPress: navigation.safePop },
        home: { label: l10n.getText("notifications.home"), onPress: () => navigation.pushNamed("Blog") },
        menu: { label: l10n.getText("notifications.menu"), onPress: () => navigation.pushNamed("Menu") },
      }}
    >
      {body}
    </SecondaryPage>
  );
}

/** One push: its title and text in the reader's language, how long ago, and whether it is new. */
function HistoryRow({ item, unread }: { item: HistoryItem; unread: boolean }) {
  const l10n = useAppLocalizations(notificationsTranslations);
  const { languageCode } = l10n;
  const title = textIn(item.title, languageCode) || l10n.getText("notifications.untitled");
  const text = textIn(item.body, languageCode);
  return (
    <li className={styles.row} data-unread={unread ? "true" : undefined}>
      <button
        type="button"
        className={styles.open}
        onClick={() =>
          void openPushTarget(targetData(item)).catch((error: unknown) => debugLog(`Error: ${error}`))
        }
      >
        <span className={styles.head}>
          {unread && <span className={styles.unread}>{l10n.getText("notifications.new")}</span>}
          <span className={styles.title}>{title}</span>
          <span className={styles.time}>{dateTimeFormat("relative", item.sentAt, languageCode)}</span>
        </span>
        {text !== "" && <span className={styles.text}>{text}</span>}
      </button>
    </li>
  );
}
