import { useSyncExternalStore } from "react";
import { debugLog } from "../base/debugLog.ts";
import { platform } from "../platform/platform.ts";

// Whether the lists leave out the posts the reader has read: a setting of this device.

const hideReadKey = "app_hide_read_posts";
const listeners = new Set<() => void>();
let hidden: boolean | undefined;

function read(): boolean {
  hidden ??= platform().preferences.getString(hideReadKey) === "on";
  return hidden;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useHideReadPosts(): boolean {
  return useSyncExternalStore(subscribe, read, () => false);
}

/** Applies at once on every list; rejects when it cannot be kept on the device. */
export function setHideReadPosts(hide: boolean): Promise<void> {
  hidden = hide;
  for (const listener of [...listeners]) listener();
  return platform()
    .preferences.setString(hideReadKey, hide ? "on" : "off")
    .catch((error: unknown) => {
      debugLog(`Could not keep the read posts setting: ${error}`);
      throw error;
    });
}
