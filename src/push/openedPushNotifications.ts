import { platform } from "../platform/platform.ts";
import type { PushMessage } from "../platform/ports.ts";
import type { HandlerView } from "./pushHandling.ts";

// Most starts open no notification: the routing code loads only once there is one to route.
const handle = async (message: PushMessage, view: HandlerView) =>
  (await import("./pushHandling.ts"))._handlePushNotification(message, view);

/** Run once per handler, after its first frame: the launch message, then every opened one. */
export async function handleOpenedPushNotification(view: HandlerView): Promise<void> {
  const { messaging } = platform();
  const initial = await messaging.getInitialMessage();
  if (initial) await handle(initial, view);
  // Never removed: an older handler whose page has closed still takes part (through the root).
  messaging.onMessageOpenedApp((message) => void handle(message, view));
}
