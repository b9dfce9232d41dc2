// Tavrolith Pro's service worker: shows push notifications and hands a tapped one to the app.
// A running app gets {type: "tavrolith-push-opened", message}; otherwise the app is opened at
// "/#tavrolith-push=<message JSON, URI-encoded>" and reads its launch message from there.
// (The same names are in src/platform/local/messagingBrowser.ts.)

const OPENED_MESSAGE = "tavrolith-push-opened";
const OPEN_AS_TAPPED = "tavrolith-open-as-tapped";
const LAUNCH_HASH = "#tavrolith-push=";

self.addEventListener("install", () => self.skipWaiting());
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));

function show(message) {
  return self.registration.showNotification(message.title || "Tavrolith Pro", {
    body: message.body || "",
    tag: message.messageId,
    icon: "/icons/icon-192.png",
    data: { tavrolithMessage: message },
  });
}

function textEntries(value) {
  if (typeof value !== "object" || value === null) return {};
  return Object.fromEntries(Object.entries(value).filter(([, entry]) => typeof entry === "string"));
}

// Firebase Cloud Messaging delivers its web pushes here (firebase mode).
self.addEventListener("push", (event) => {
  let payload = null;
  try {
    payload = event.data ? event.data.json() : null;
  } catch {
    payload = null;
  }
  if (!payload) return;
  const notification = payload.notification || {};
  event.waitUntil(
    show({
      messageId: String(payload.fcmMessageId || payload.messageId || ""),
      data: textEntries(payload.data),
      title: typeof notification.title === "string" ? notification.title : undefined,
      body: typeof notification.body === "string" ? notification.body : undefined,
    }),
  );
});

async function open(message) {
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
  const message = event.notification.data?.tavrolithMessage;
  if (message) event.waitUntil(open(message));
});

// Replayed taps from the app itself (the local backend's dev route, for tests).
self.addEventListener("message", (event) => {
  const data = event.data || {};
  if (data.type === OPEN_AS_TAPPED && data.message) event.waitUntil(open(data.message));
});
