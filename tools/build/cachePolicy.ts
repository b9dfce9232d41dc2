import type { Plugin } from "vite";
import { cachePolicies } from "../../wire/cachePolicies.ts";

export { cachePolicies };

const hashedAsset = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export function cacheControl(pathname: string): string {
  if (hashedAsset.test(pathname)) return cachePolicies.hashed;
  const file = pathname.split("/").pop() ?? "";
  // Routes without a file name are answered with index.html.
  if (file === "" || file === "sw.js" || file.endsWith(".html") || !file.includes("."))
    return cachePolicies.fresh;
  return cachePolicies.named;
}

/** `vite preview` answers with the cache policy above. */
export function cachePolicyPlugin(): Plugin {
  return {
    name: "tavrolith-cache-policy",
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        response.setHeader("Cache-Control", cacheControl(new URL(request.url ?? "/", "http://app").pathname));
        next();
      });
    },
  };
}

/** Whether a request path has an escape that cannot be decoded (`/item/blog/%ZZ`). */
export function hasBrokenEscape(pathname: string): boolean {
  try {
    decodeURI(pathname);
    return false;
  } catch {
    return true;
  }
}

/**
 * Every address is the app's: one with a broken escape gets the app too (which says the link leads
 * nowhere), not the servers' own 404. Both the dev server and `vite preview`.
 */
export function brokenAddressPlugin(): Plugin {
  const toApp = (request: { url?: string }, _response: unknown, next: () => void) => {
    const path = (request.url ?? "/").split("?")[0] ?? "/";
    if (hasBrokenEscape(path)) request.url = "/";
    next();
  };
  return {
    name: "tavrolith-broken-address",
    configureServer(server) {
      server.middlewares.use(toApp);
    },
    configurePreviewServer(server) {
      server.middlewares.use(toApp);
    },
  };
}
