import { Observable } from "rxjs";
import { debugLog } from "../../data/debugLog.ts";
import { safeGet } from "../../data/mapping.ts";
import {
  createUserFcmTokensRecordData,
  UserFcmTokensRecord,
} from "../../data/records/UserFcmTokensRecord.ts";
import type { TranslationKey } from "../../i18n/translations.ts";
import { platform } from "../../platform/platform.ts";
import { PageModel } from "../../shell/PageModel.ts";

// The notification settings page's model: the ten switch values and the writes of each change.

type SwitchValue = `switchValue${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10}`;
type SwitchArgument = keyof NonNullable<Parameters<typeof createUserFcmTokensRecordData>[0]>;
type SwitchField = {
  [K in keyof UserFcmTokensRecord]: UserFcmTokensRecord[K] extends boolean ? K : never;
}[keyof UserFcmTokensRecord];

export interface SwitchRow {
  readonly labelKey: TranslationKey;
  readonly value: SwitchValue;
  /** The record's accessor and the builder's argument: the same name. */
  readonly field: SwitchField & SwitchArgument;
}

/** The rows, top to bottom. */
export const switchRows: readonly SwitchRow[] = [
  { labelKey: "pushNotifications.blog", value: "switchValue1", field: "pushBlog" },
  { labelKey: "pushNotifications.realEstate", value: "switchValue2", field: "pushRealestateNews" },
  { labelKey: "pushNotifications.dailyDigest", value: "switchValue3", field: "pushDailyDigest" },
  { labelKey: "pushNotifications.weeklyReview", value: "switchValue4", field: "pushWeeklyReview" },
  { labelKey: "pushNotifications.watchlistTraders", value: "switchValue5", field: "pushWatchlist" },
  { labelKey: "pushNotifications.watchlistInvestors", value: "switchValue6", field: "pushPortfolio" },
  { labelKey: "pushNotifications.ideasTraders", value: "switchValue7", field: "pushSignalsTraders" },
  { labelKey: "pushNotifications.ideasInvestors", value: "switchValue8", field: "pushSignalsInvestors" },
  { labelKey: "pushNotifications.analysisTraders", value: "switchValue9", field: "pushAnalyticsTraders" },
  {
    labelKey: "pushNotifications.analysisInvestors",
    value: "switchValue10",
    field: "pushAnalyticsInvestors",
  },
];

/**
 * This device's token document, live: the record, or null when there is no token or no document.
 * Token documents cannot be listed, so it is watched by id (the id is the token).
 */
export function tokenDocument(token: string): Observable<UserFcmTokensRecord | null> {
  return new Observable((subscriber) => {
    if (token === "") {
      subscriber.next(null);
      return undefined;
    }
    const ref = UserFcmTokensRecord.collection.doc(token);
    return platform().store.watch(ref, {
      next: (snapshot) => {
        if (!snapshot.exists) {
          subscriber.next(null);
          return;
        }
        const record = safeGet(
          () => UserFcmTokensRecord.fromSnapshot(snapshot),
          (error) => debugLog(`Error serializing doc ${ref.path}:\n${error}`),
        );
        if (record !== undefined) subscriber.next(record);
      },
      // A failing watch keeps the last result on screen.
      error: (error) => debugLog(`Error querying ${ref.path}: ${error}`),
    });
  });
}

export class PushNotificationsModel extends PageModel {
  switchValue1?: boolean;
  switchValue2?: boolean;
  switchValue3?: boolean;
  switchValue4?: boolean;
  switchValue5?: boolean;
  switchValue6?: boolean;
  switchValue7?: boolean;
  switchValue8?: boolean;
  switchValue9?: boolean;
  switchValue10?: boolean;

  /** The value a switch shows: its own once set, else the document's (absent reads as off). */
  shown(row: SwitchRow, record: UserFcmTokensRecord | null): boolean {
    const own = this[row.value];
    if (own !== undefined) return own;
    if (record === null) return false;
    const stored = record[row.field];
    this[row.value] = stored;
    return stored;
  }

  /**
   * Sets the switch at once (`redraw` is called before anything is written), then updates only
   * that field of the document. A failed write is logged; the switch keeps its new position.
   */
  async change(
    row: SwitchRow,
    value: boolean,
    record: UserFcmTokensRecord,
    redraw: () => void,
  ): Promise<void> {
    this[row.value] = value;
    redraw();
    try {
      await platform().store.update(record.reference, createUserFcmTokensRecordData({ [row.field]: value }));
    } catch (error) {
      debugLog(`Error updating ${record.reference.path}: ${error}`);
    }
  }
}
