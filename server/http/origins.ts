import type { IncomingMessage, ServerResponse } from "node:http";

// Which web pages may talk to the backend: the app served from this machine (any loopback
// port), plus the origins named in ALLOWED_ORIGINS (comma-separated) for testing on a phone.

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

export function isAllowedOrigin(origin: string | undefined, extra: readonly string[]): boolean {
  // Node clients (tests, the publisher CLI) send no origin.
  if (origin === undefined) return true;
  if (extra.includes(origin)) return true;
  try {
    const url = new URL(origin);
    return (url.protocol === "http:" || url.protocol === "https:") && LOOPBACK.has(url.hostname);
  } catch {
    return false;
  }
}

/** Adds CORS headers for an allowed origin; answers a preflight. Returns true when it answered. */
export function applyCors(
  request: IncomingMessage,
  response: ServerResponse,
  extra: readonly string[],
): boolean {
  const origin = request.headers.origin;
  if (origin !== undefined && isAllowedOrigin(origin, extra)) {
    response.setHeader("access-control-allow-origin", origin);
    response.setHeader("vary", "origin");
    response.setHeader(
      "access-control-allow-headers",
      "content-type, authorization, firebase-instance-id-token",
    );
    response.setHeader("access-control-allow-methods", "GET, POST, OPTIONS");
    response.setHeader("access-control-max-age", "600");
  }
  if (request.method === "OPTIONS") {
    response.writeHead(origin !== undefined && isAllowedOrigin(origin, extra) ? 204 : 403);
    response.end();
    return true;
  }
  return false;
}
