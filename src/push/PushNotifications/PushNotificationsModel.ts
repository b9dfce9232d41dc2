import type { PushLanguage } from "../../../wire/instruments.ts";
import type { PushSwitch } from "../../../wire/pushSwitches.ts";
import { debugLog } from "../../base/debugLog.ts";
import {
  followedIn,
  type UserFcmTokensRecord,
  updateUserFcmTokensRecord,
} from "../../data/records/UserFcmTokensRecord.ts";
import { setFollowing } from "../../device/followedInstruments.ts";
import type { pushNotificationsTranslations } from "../../i18n/groups/pushNotifications.ts";
import type { KeysOf } from "../../i18n/translationGroup.ts";
import { PageModel } from "../../shell/PageModel.ts";

// The notification settings page's model: the switches' positions and the write of each change.

export interface SwitchRow {
  readonly labelKey: KeysOf<typeof pushNotificationsTranslations>;
  /** The token document's field, which is also the push topic. */
  readonly name: PushSwitch;
}

/** The rows, top to bottom. */
export const switchRows: readonly SwitchRow[] = [
  { labelKey: "pushNotifications.blog", name: "push_blog" },
  { labelKey: "pushNotifications.realEstate", name: "push_realestate_news" },
  { labelKey: "pushNotifications.dailyDigest", name: "push_daily_digest" },
  { labelKey: "pushNotifications.weeklyReview", name: "push_weekly_review" },
  { labelKey: "pushNotifications.watchlistTraders", name: "push_watchlist" },
  { labelKey: "pushNotifications.watchlistInvestors", name: "push_portfolio" },
  { labelKey: "pushNotifications.ideasTraders", name: "push_signals_traders" },
  { labelKey: "pushNotifications.ideasInvestors", name: "push_signals_investors" },
  { labelKey: "pushNotifications.analysisTraders", name: "push_analytics_traders" },
  { labelKey: "pushNotifications.analysisInvestors", name: "push_analytics_investors" },
];

export class PushNotificationsModel extends PageModel {
  /** Each switch's position once known: read from the first document that had it, or set by the reader. */
  private readonly positions: Partial<Record<PushSwitch, boolean>> = {};
  /** The followed instruments listed while the page shows: one switched off stays, to be switched on again. */
  private readonly instruments = new Map<string, boolean>();
  /** The followed list as last read, which a change of one instrument's switch rewrites. */
  private followed: readonly string[] = [];

  /** Takes the positions not yet known from a document as it arrives; later edits of it do not move them. */
  documentArrived(record: UserFcmTokensRecord | null): void {
    if (record === null) return;
    for (const row of switchRows) this.positions[row.name] ??= record.switches[row.name];
    this.followed = followedIn(record.data);
    for (const name of this.followed) if (!this.instruments.has(name)) this.instruments.set(name, true);
  }

  /** The followed instruments' rows, each with its switch's position. */
  instrumentRows(): { readonly name: string; readonly on: boolean }[] {
    return [...this.instruments].map(([name, on]) => ({ name, on }));
  }

  /** Follows or stops following one listed instrument, the switch moved at once; a failed write is logged. */
  async changeInstrument(
    name: string,
    on: boolean,
    record: UserFcmTokensRecord,
    language: PushLanguage,
    redraw: () => void,
  ): Promise<void> {
    this.instruments.set(name, on);
    redraw();
    try {
      await setFollowing(record.reference.id, this.followed, name, on, language);
    } catch (error) {
      debugLog(`Error updating ${record.reference.path}: ${error}`);
    }
  }

  /** The position a switch shows; off until known. */
  shown(row: SwitchRow): boolean {
    return this.positions[row.name] ?? false;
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
    this.positions[row.name] = value;
    redraw();
    try {
      await updateUserFcmTokensRecord(record.reference.id, { [row.name]: value });
    } catch (error) {
      debugLog(`Error updating ${record.reference.path}: ${error}`);
    }
  }
}
