import type { MessagingService } from "./ports.ts";

// Until push messaging is built, the device reports no permission and no token.
export const noMessaging: MessagingService = {
  requestPermission: async () => "denied",
  getNotificationSettings: async () => "denied",
  getToken: async () => null,
  onTokenRefresh: () => () => undefined,
  getInitialMessage: async () => null,
  onMessageOpenedApp: () => () => undefined,
};
