// Which names the backend answers to. A page on any other name that resolves here (DNS
// rebinding) would otherwise read the backend as if it were this machine's own app.

const LOOPBACK_NAMES = ["127.0.0.1", "localhost", "[::1]"];

/** The host names a request may carry: loopback, the listening address and the allowed origins' hosts. */
export function allowedHostNames(listenHost: string, allowedOrigins: readonly string[]): Set<string> {
  const names = new Set(LOOPBACK_NAMES);
  const bare = listenHost.replace(/^\[|\]$/g, "").toLowerCase();
  // A wildcard address names no host; the origins allowed for phones then say which names are ours.
  if (bare !== "0.0.0.0" && bare !== "::") names.add(bare.includes(":") ? `[${bare}]` : bare);
  for (const origin of allowedOrigins) {
    try {
      names.add(new URL(origin).hostname.toLowerCase());
    } catch {
      // Not an address: it can match no Host either.
    }
  }
  return names;
}

/** Whether a request's Host header names this backend. */
export function isAllowedHost(host: string | undefined, names: ReadonlySet<string>): boolean {
  if (host === undefined) return false;
  try {
    return names.has(new URL(`http://${host}`).hostname.toLowerCase());
  } catch {
    return false;
  }
}
