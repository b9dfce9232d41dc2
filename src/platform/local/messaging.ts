import type { DeviceEvent } from "../../../wire/messages.ts";
import { BrowserMessagingService, notificationPermission, showNotification } from "./messagingBrowser.ts";

// Push messaging on the local backend: the backend issues this installation's token and keeps
// an event stream per device, over which notifications, token replacements and (for tests)
// replayed taps arrive. Notifications are shown by the app's service worker.

const TOKEN_KEY = "tavrolith_messaging_token";

export interface LocalMessagingOptions {
  readonly storage?: Storage;
}

export class LocalMessagingService extends BrowserMessagingService {
  private readonly storage: Storage;
  private issuing: Promise<string> | undefined;
  private events: EventSource | undefined;

  constructor(
    private readonly backendUrl: string,
    options: LocalMessagingOptions = {},
  ) {
    super();
    this.storage = options.storage ?? localStorage;
  }

  /** This installation's token; none while notifications are not allowed. */
  async getToken(): Promise<string | null> {
    if (notificationPermission() !== "authorized") return null;
    const token = this.storage.getItem(TOKEN_KEY) ?? (await this.issueToken());
    this.listen(token);
    return token;
  }

  private issueToken(): Promise<string> {
    // Two callers at start-up (home tab and log-in page) must get the same token.
    this.issuing ??= (async () => {
      const response = await fetch(`${this.backendUrl}/messaging/tokens`, { method: "POST" });
      const body = (await response.json().catch(() => null)) as { token?: unknown } | null;
      if (!response.ok || typeof body?.token !== "string") {
        throw new Error(`The local backend issued no messaging token (status ${response.status})`);
      }
      this.storage.setItem(TOKEN_KEY, body.token);
      return body.token;
    })().finally(() => {
      this.issuing = undefined;
    });
    return this.issuing;
  }

  /** Opens the device's event stream once; it reconnects by itself. */
  private listen(token: string): void {
    if (this.events) return;
    const events = new EventSource(`${this.backendUrl}/messaging/stream?token=${encodeURIComponent(token)}`);
    events.onmessage = (event: MessageEvent<string>) => {
      let parsed: DeviceEvent;
      try {
        parsed = JSON.parse(event.data) as DeviceEvent;
      } catch {
        return;
      }
      this.receive(parsed);
    };
    this.events = events;
  }

  private receive(event: DeviceEvent): void {
    switch (event.type) {
      case "message":
        void showNotification(event.message).catch((error) =>
          console.log(`Could not show a notification: ${error}`),
        );
        return;
      case "open":
        void this.openAsTapped(event.message);
        return;
      case "token": {
        this.storage.setItem(TOKEN_KEY, event.token);
        // The stream's own reconnects would name the old token: follow the new one.
        this.events?.close();
        this.events = undefined;
        this.listen(event.token);
        this.reportRefresh(event.token);
        return;
      }
    }
  }
}
