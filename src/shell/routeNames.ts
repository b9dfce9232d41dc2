// The route table's names and paths, in the order in which the router tries them.
export const routeTable = [
  ["_initialize", "/"],
  ["Blog", "/blog"],
  ["Analytics", "/analytics"],
  ["LogInSignUp", "/logInSignUp"],
  ["Ideas", "/ideas"],
  ["Menu", "/menu"],
  ["ResetPassword", "/resetPassword"],
  ["Language", "/language"],
  ["Settings", "/settings"],
  ["PushNotifications", "/pushNotifications"],
  ["About", "/about"],
  ["Legal", "/legal"],
  ["Contacts", "/contacts"],
  ["Risk", "/risk"],
  ["Terms", "/terms"],
  ["PrivacyPolicy", "/privacyPolicy"],
  ["Cookies", "/cookies"],
  ["News", "/news"],
  ["Watchlist", "/watchlist"],
  ["Feedback", "/feedback"],
  ["DeleteAccount", "/deleteAccount"],
] as const;

export type RouteName = (typeof routeTable)[number][0];

export const tabNames = ["Blog", "News", "Watchlist", "Ideas", "Analytics"] as const;
export type TabName = (typeof tabNames)[number];

export function pathOf(name: RouteName): string {
  const entry = routeTable.find(([routeName]) => routeName === name);
  if (!entry) throw new Error(`Unknown route ${name}`);
  return entry[1];
}

/** The route whose path is exactly `pathname`; undefined for the error page. */
export function routeAt(pathname: string): RouteName | undefined {
  return routeTable.find(([, path]) => path === pathname)?.[0];
}

export function isTabName(name: string): name is TabName {
  return (tabNames as readonly string[]).includes(name);
}
