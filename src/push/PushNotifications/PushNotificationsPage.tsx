/*
 * Shows a switch for each notification topic and each instrument row, backed by the live record
 * stored under this device's token. The token opens a watch; each record it emits goes into the
 * page model, then into React state, and the switches read their positions back from the model. A
 * tap runs the other way, through the model's change methods, which take the current record and a
 * rebuild callback. The record state is undefined before the first emission, null when the watch
 * reports no record, and an object once the switches can be used.
 */
import { useEffect, useId, useState } from "react";
import { pushLanguageOf } from "../../../wire/instruments.ts";
import {
  type UserFcmTokensRecord,
  watchUserFcmTokensRecord,
} from "../../data/records/UserFcmTokensRecord.ts";
import { useDeviceToken } from "../../device/useDeviceToken.ts";
import { followTranslations } from "../../i18n/groups/follow.ts";
import { messageTranslations } from "../../i18n/groups/messages.ts";
import { pushNotificationsTranslations } from "../../i18n/groups/pushNotifications.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { ConnectionNotice, useConnectionState } from "../../shell/ConnectionNotice.tsx";
import { useNavigation } from "../../shell/NavigationContext.ts";
import { usePageModel } from "../../shell/PageModel.ts";
import { SecondaryPage } from "../../ui/SecondaryPage.tsx";
import { PageSpinner } from "../../ui/Spinner.tsx";
import { PushNotificationsModel, type SwitchRow, switchRows } from "./PushNotificationsModel.ts";
import styles from "./PushNotificationsPage.module.css";

function TopicSwitch(props: {
  label: string;
  checked: boolean;
  disabled: boolean;
  onChange(value: boolean): void;
}) {
  // The button holds no text of its own, so a screen reader needs the label's id; a fresh id per
  // instance keeps the many rows on one page from sharing a label.
  const labelId = useId();
  return (
    <div className={styles.row}>
      <span id={labelId} className={styles.label}>
        {props.label}
      </span>
      <div className={styles.switchSlot}>
        <button
          type="button"
          role="switch"
          className={styles.switch}
          aria-checked={props.checked}
          aria-labelledby={labelId}
          disabled={props.disabled}
          onClick={() => props.onChange(!props.checked)}
        >
          <span className={styles.thumb} />
        </button>
      </div>
    </div>
  );
}

/** The notification settings page: this device's ten topic switches, each written as it changes. */
export default function PushNotificationsPage() {
  const navigation = useNavigation();
  const model = usePageModel(() => new PushNotificationsModel());
  const l10n = useAppLocalizations(pushNotificationsTranslations, messageTranslations, followTranslations);
  const [record, setRecord] = useState<UserFcmTokensRecord | null | undefined>(undefined);
  const token = useDeviceToken();

  useEffect(() => {
    // Until the token is known there is nothing to watch and the record stays undefined; the
    // effect runs again when the token changes.
    if (token === undefined) return;
    const subscription = watchUserFcmTokensRecord(token).subscribe((next) => {
      // The model takes the record first, so the render that the state change causes already reads
      // the new positions from it.
      model.documentArrived(next);
      setRecord(next);
    });
    // Runs on a token change as well as on leaving the page, so a watch on the former token cannot
    // overwrite the record of the new one.
    return () => subscription.unsubscribe();
  }, [token, model]);

  // Without the backend the switches cannot be read: shown off and still, with the notice.
  const offline = useConnectionState().status !== "live";
  if (record === undefined && !offline) return <PageSpinner />;

  const language = pushLanguageOf(l10n.languageCode);
  const change = (row: SwitchRow, value: boolean) => {
    // Neither undefined nor null passes, so a change is only sent with a record to base it on,
    // matching the disabled state of the switches.
    if (record) void model.change(row, value, record, model.safeRebuild);
  };
  return (
    <SecondaryPage
      title={l10n.getText("pushNotifications.title")}
      bar={{
        back: { label: l10n.getText("pushNotifications.back"), onPress: navigation.safePop },
        home: { label: l10n.getText("pushNotifications.home"), onPress: () => navigation.pushNamed("Blog") },
        menu: { label: l10n.getText("pushNotifications.menu"), onPress: () => navigation.pushNamed("Menu") },
      }}
    >
      {record === null && (
        <p className={styles.notice} role="status">
          {l10n.getText("message.notificationsOff")}
        </p>
      )}
      <ConnectionNotice />
      {switchRows.map((row) => (
        <TopicSwitch
          key={row.name}
          label={l10n.getText(row.labelKey)}
          checked={record !== undefined && model.shown(row)}
          disabled={!record}
          onChange={(value) => change(row, value)}
        />
      ))}
      <h2 className={styles.section}>{l10n.getText("follow.section")}</h2>
      {model.instrumentRows().length === 0 && <p className={styles.notice}>{l10n.getText("follow.none")}</p>}
      {model.instrumentRows().map((row) => (
        <TopicSwitch
          key={row.name}
          label={row.name}
          checked={row.on}
          disabled={!record}
          onChange={(value) => {
            // Unlike a topic, an instrument is identified by its name, and the change also carries
            // the push language worked out from the page's current locale.
            if (record) void model.changeInstrument(row.name, value, record, language, model.safeRebuild);
          }}
        />
      ))}
      <div className={styles.emptyLine} />
    </SecondaryPage>
  );
}
