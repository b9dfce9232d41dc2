import { platform } from "../../platform/platform.ts";

// When the reader last opened the notification history on this device: pushes after it are new.

const key = "notifications_last_opened";
const listeners = new Set<() => void>();

export function lastOpened(): Date | null {
  const millis = Number(platform().preferences.getString(key) ?? Number.NaN);
  return Number.isFinite(millis) ? new Date(millis) : null;
}

export async function markOpened(at: Date): Promise<void> {
  await platform().preferences.setString(key, String(at.getTime()));
  for (const listener of listeners) listener();
}

export function onOpenedChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
