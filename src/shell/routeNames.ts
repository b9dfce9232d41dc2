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
  ["Theme", "/theme"],
  ["TextSize", "/textSize"],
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
  // One entry of a post-like collection, by link (shares, notifications).
  ["Item", "/item/:collection/:id"],
  ["Saved", "/saved"],
  ["Search", "/search"],
  ["Notifications", "/notifications"],
  // Where the links of the account e-mails (password reset, address verification) lead.
  ["AuthAction", "/auth/action"],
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
  return matchRoute(pathname)?.name;
}

/**
 * The route at `pathname` with its path parameters. A route with parameters takes every path
 * under its first segment, so a link with a missing or extra part reaches its page, which says
 * what is wrong with it, instead of the error page.
 */
export function matchRoute(
  pathname: string,
): { name: RouteName; pathParameters: Record<string, string> } | undefined {
  for (const [name, path] of routeTable) {
    if (!path.includes("/:")) {
      if (path === pathname) return { name, pathParameters: {} };
      continue;
    }
    const [prefix, ...keys] = path.split("/:");
    if (pathname !== prefix && !pathname.startsWith(`${prefix}/`)) continue;
    const values = pathname.slice(prefix?.length).split("/").slice(1);
    const pathParameters: Record<string, string> = {};
    if (values.length === keys.length) {
      for (const [index, key] of keys.entries()) {
        const value = safeDecode(values[index] ?? "");
        if (value) pathParameters[key] = value;
      }
    }
    return { name, pathParameters };
  }
  return undefined;
}

function safeDecode(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/** The path of `name` with its parameters filled in; the path stops at the first missing one. */
export function pathFor(name: RouteName, pathParameters: Readonly<Record<string, string>> = {}): string {
  const [prefix, ...keys] = pathOf(name).split("/:");
  let path = prefix ?? "";
  for (const key of keys) {
    const value = pathParameters[key];
    if (!value) break;
    path += `/${encodeURIComponent(value)}`;
  }
  return path;
}

export function isTabName(name: string): name is TabName {
  return (tabNames as readonly string[]).includes(name);
}
