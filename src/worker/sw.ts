import { CacheableResponsePlugin } from "workbox-cacheable-response";
import { clientsClaim } from "workbox-core";
import { ExpirationPlugin } from "workbox-expiration";
import {
  cleanupOutdatedCaches,
  matchPrecache,
  type PrecacheEntry,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { StaleWhileRevalidate } from "workbox-strategies";
import { KEEP_IMAGES, LAUNCH_HASH, OPEN_AS_TAPPED, OPENED_MESSAGE } from "../platform/web/workerMessages.ts";

// Tavrolith Pro's service worker. It keeps the app's shell (the page, its hashed scripts, styles,
// fonts and icons) on the device so the app starts offline after one visit, keeps the images a
// reader has seen, and shows push notifications, handing a tapped one to the app.
// A running app gets {type: OPENED_MESSAGE, message}; otherwise the app is opened at
// "/" + LAUNCH_HASH + <message JSON, URI-encoded> and reads its launch message from there.

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (PrecacheEntry | string)[];
  __WB_DISABLE_DEV_LOGS?: boolean;
};

self.__WB_DISABLE_DEV_LOGS = true;
// A new release takes over at once: its shell is complete before it does (the install step).
self.addEventListener("install", () => void self.skipWaiting());
clientsClaim();

// ---------- offline shell ----------

// Replaced at build time by the list of the built files, each with its revision.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

/** How long a page load waits for the network before the kept shell is shown. */
const shellTimeoutMs = 4000;

// A page load asks the network first, so a new release is seen at once; without a network (or
// an answer in time) it gets the kept shell, which routes in the app like any address.
registerRoute(
  new NavigationRoute(
    async ({ request }) => {
      try {
        return await fetch(request, { signal: AbortSignal.timeout(shellTimeoutMs) });
      } catch (error) {
        const shell = await matchPrecache("/index.html");
        if (shell) return shell;
        throw error;
      }
    }, // The publisher console is not the reader's app, and is not kept for offline use.
    { denylist: [/^\/console(\/|$)/] },
  ),
);

// Images seen once are shown from the device, and refreshed from the network when it answers.
const images = new StaleWhileRevalidate({
  cacheName: "tavrolith-images",
  plugins: [
    // Images of other sites come without a readable status (0).
    new CacheableResponsePlugin({ statuses: [0, 200] }),
    new ExpirationPlugin({ maxEntries: 200, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true }),
  ],
});
registerRoute(({ request }) => request.destination === "image", images);

const MAX_KEPT_AT_ONCE = 100;

function keepImages(urls: unknown, event: ExtendableMessageEvent): Promise<unknown> {
  const wanted = (Array.isArray(urls) ? urls : [])
    .filter((url): url is string => typeof url === "string" && /^https?:/.test(url))
    .slice(0, MAX_KEPT_AT_ONCE);
  return Promise.all(
    wanted.map((url) =>
      images.handle({ request: new Request(url, { mode: "no-cors" }), event }).catch(() => undefined),
    ),
  );
}

// ---------- notifications ----------

interface ShownMessage {
  messageId: string;
  data: Record<string, string>;
  title?: string;
  body?: string;
}

function show(message: ShownMessage): Promise<void> {
  return self.registration.showNotification(message.title || "Tavrolith Pro", {
    body: message.body || "",
    tag: message.messageId,
    icon: "/icons/icon-192.png",
    data: { tavrolithMessage: message },
  });
}

function textEntries(value: unknown): Record<string, string> {
  if (typeof value !== "object" || value === null) return {};
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === "string"),
  );
}

// Firebase Cloud Messaging delivers its web pushes here (firebase mode).
self.addEventListener("push", (event) => {
  let payload: Record<string, unknown> | null = null;
  try {
    payload = event.data ? event.data.json() : null;
  } catch {
    payload = null;
  }
  if (!payload) return;
  const notification = (payload.notification ?? {}) as Record<string, unknown>;
  event.waitUntil(
    show({
      messageId: String(payload.fcmMessageId || payload.messageId || ""),
      data: textEntries(payload.data),
      title: typeof notification.title === "string" ? notification.title : undefined,
      body: typeof notification.body === "string" ? notification.body : undefined,
    }),
  );
});

async function open(message: ShownMessage): Promise<void> {
  for (const shown of await self.registration.getNotifications({ tag: message.messageId })) shown.close();
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  const app =
    windows.find((client) => client.focused) ||
    windows.find((client) => client.visibilityState === "visible") ||
    windows[0];
  if (app) {
    // Focusing needs the reader's tap; a replayed tap only posts.
    await app.focus().catch(() => undefined);
    app.postMessage({ type: OPENED_MESSAGE, message });
    return;
  }
  await self.clients.openWindow(`/${LAUNCH_HASH}${encodeURIComponent(JSON.stringify(message))}`);
}

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const message = event.notification.data?.tavrolithMessage as ShownMessage | undefined;
  if (message) event.waitUntil(open(message));
});

self.addEventListener("message", (event) => {
  const data = (event.data ?? {}) as { type?: unknown; message?: ShownMessage; urls?: unknown };
  // Replayed taps from the app itself (the local backend's dev route, for tests).
  if (data.type === OPEN_AS_TAPPED && data.message) event.waitUntil(open(data.message));
  if (data.type === KEEP_IMAGES) event.waitUntil(keepImages(data.urls, event));
});
