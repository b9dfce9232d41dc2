import type { AuthorizationStatus, MessagingService, PushMessage, Unsubscribe } from "../platform/ports.ts";

/** The messaging port as a test drives it: the permission answer, the token, refreshes, taps. */
export class ScriptedMessaging implements MessagingService {
  status: AuthorizationStatus = "authorized";
  token: string | null = null;
  initialMessage: PushMessage | null = null;
  permissionRequests = 0;
  private readonly refreshListeners = new Set<(token: string) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();

  async requestPermission(): Promise<AuthorizationStatus> {
    this.permissionRequests++;
    return this.status;
  }
  async getNotificationSettings(): Promise<AuthorizationStatus> {
    return this.status;
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    const entry = (token: string) => listener(token);
    this.refreshListeners.add(entry);
    return () => this.refreshListeners.delete(entry);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    const entry = (message: PushMessage) => listener(message);
    this.openedListeners.add(entry);
    return () => this.openedListeners.delete(entry);
  }

  refresh(token: string): void {
    this.token = token;
    for (const listener of [...this.refreshListeners]) listener(token);
  }
  open(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }
  get refreshListenerCount(): number {
    return this.refreshListeners.size;
  }
}
