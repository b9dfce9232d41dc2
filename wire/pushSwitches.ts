// The notification switches of a device's token document, one per push topic: a push to a topic
// reaches the devices whose switch of that name is on. The app, the local rules, the publisher's
// tools and the check of firestore.rules all read this one table.

/** Each switch, in the order a new token document is written, with the position a new device starts in. */
export const pushSwitchDefaults = {
  push_blog: true,
  push_watchlist: false,
  push_portfolio: false,
  push_signals_traders: false,
  push_signals_investors: false,
  push_analytics_traders: false,
  push_analytics_investors: false,
  push_daily_digest: false,
  push_weekly_review: true,
  push_realestate_news: true,
} as const satisfies Record<string, boolean>;

/** A switch's field name, which is also its topic. */
export type PushSwitch = keyof typeof pushSwitchDefaults;

export const PUSH_SWITCHES = Object.keys(pushSwitchDefaults) as readonly PushSwitch[] as readonly [
  PushSwitch,
  ...PushSwitch[],
];

export function isPushSwitch(value: unknown): value is PushSwitch {
  return typeof value === "string" && Object.hasOwn(pushSwitchDefaults, value);
}
