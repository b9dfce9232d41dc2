import type { AuthorizationStatus, MessagingService, PushMessage, Unsubscribe } from "../ports.ts";
import { serviceWorker } from "../web/serviceWorker.ts";
import { LAUNCH_HASH, OPEN_AS_TAPPED, OPENED_MESSAGE } from "../web/workerMessages.ts";

// What both messaging adapters share in the browser: the notification permission, the app's
// service worker (src/worker/sw.ts), and the two ways a tapped notification reaches the app — a
// message from the worker while the app runs, or the launch address when the tap opened it.

export function toAuthorizationStatus(permission: NotificationPermission): AuthorizationStatus {
  if (permission === "granted") return "authorized";
  if (permission === "denied") return "denied";
  return "notDetermined";
}

const notificationsAvailable = () => typeof Notification !== "undefined";

export async function requestNotificationPermission(): Promise<AuthorizationStatus> {
  if (!notificationsAvailable()) return "denied";
  // Answers at once, without asking, once the reader has decided.
  return toAuthorizationStatus(await Notification.requestPermission());
}

export function notificationPermission(): AuthorizationStatus {
  return notificationsAvailable() ? toAuthorizationStatus(Notification.permission) : "denied";
}

/** A message as it crossed a boundary (worker, address): checked before the app sees it. */
export function asPushMessage(value: unknown): PushMessage | null {
  if (typeof value !== "object" || value === null) return null;
  const { messageId, data, title, body } = value as Record<string, unknown>;
  if (typeof messageId !== "string" || typeof data !== "object" || data === null || Array.isArray(data))
    return null;
  const entries = Object.entries(data as Record<string, unknown>);
  if (!entries.every(([, entry]) => typeof entry === "string")) return null;
  return {
    messageId,
    data: Object.fromEntries(entries) as Record<string, string>,
    ...(typeof title === "string" ? { title } : {}),
    ...(typeof body === "string" ? { body } : {}),
  };
}

/** The message whose tap opened the app, taken off the address so a reload does not repeat it. */
export function takeLaunchMessage(): PushMessage | null {
  if (typeof location === "undefined" || !location.hash.startsWith(LAUNCH_HASH)) return null;
  let message: PushMessage | null = null;
  try {
    message = asPushMessage(JSON.parse(decodeURIComponent(location.hash.slice(LAUNCH_HASH.length))));
  } catch {
    message = null;
  }
  history.replaceState(history.state, "", `${location.pathname}${location.search}`);
  return message;
}

/** Opened messages, in the order their listeners were added. */
export class OpenedMessages {
  private readonly listeners = new Set<(message: PushMessage) => void>();

  constructor() {
    if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
    navigator.serviceWorker.addEventListener("message", (event: MessageEvent) => {
      const { type, message } = (event.data ?? {}) as { type?: unknown; message?: unknown };
      const opened = type === OPENED_MESSAGE ? asPushMessage(message) : null;
      if (opened) this.emit(opened);
    });
    navigator.serviceWorker.startMessages();
  }

  listen(listener: (message: PushMessage) => void): Unsubscribe {
    // A wrapper per call, so that the same function added twice counts twice.
    const entry = (message: PushMessage) => listener(message);
    this.listeners.add(entry);
    const early = this.early;
    this.early = [];
    for (const message of early) entry(message);
    return () => this.listeners.delete(entry);
  }

  /** Taps before the app's handler listens (its code loads after the first screen), kept for it. */
  private early: PushMessage[] = [];

  emit(message: PushMessage): void {
    if (this.listeners.size === 0) this.early.push(message);
    for (const listener of [...this.listeners]) listener(message);
  }

  /** Routes the message as a tap on its notification would be routed, through the worker. */
  async openAsTapped(message: PushMessage): Promise<void> {
    const registration = await serviceWorker();
    const active = registration?.active;
    if (active) active.postMessage({ type: OPEN_AS_TAPPED, message });
    else this.emit(message);
  }
}

/** Shows a delivered message in the system tray through the worker. */
export async function showNotification(message: PushMessage): Promise<void> {
  const registration = await serviceWorker();
  if (!registration || notificationPermission() !== "authorized") return;
  await registration.showNotification(message.title ?? "Tavrolith Pro", {
    body: message.body ?? "",
    tag: message.messageId,
    icon: "/icons/icon-192.png",
    data: { tavrolithMessage: message },
  });
}

/**
 * What both browser messaging adapters share: the notification permission, refresh listeners,
 * the launch message and taps on notifications while the app runs. Each adapter adds its token.
 */
export abstract class BrowserMessagingService implements MessagingService {
  private readonly refreshListeners = new Set<(token: string) => void>();
  private readonly opened = new OpenedMessages();
  private readonly launchMessage = takeLaunchMessage();

  constructor() {
    // The worker must be up for a tap on an earlier notification to reach this run.
    void serviceWorker();
  }

  abstract getToken(): Promise<string | null>;

  requestPermission(): Promise<AuthorizationStatus> {
    return requestNotificationPermission();
  }

  async getNotificationSettings(): Promise<AuthorizationStatus> {
    return notificationPermission();
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    const entry = (token: string) => listener(token);
    this.refreshListeners.add(entry);
    return () => this.refreshListeners.delete(entry);
  }

  protected reportRefresh(token: string): void {
    for (const listener of [...this.refreshListeners]) listener(token);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.launchMessage;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.listen(listener);
  }

  /** Routes a replayed tap (from the backend, for tests) as a real tap would be routed. */
  protected openAsTapped(message: PushMessage): Promise<void> {
    return this.opened.openAsTapped(message);
  }
}
