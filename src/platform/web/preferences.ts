import type { Preferences } from "../ports.ts";

// Values are kept JSON-encoded under their own key, so a stored truth value and a stored text
// stay apart (the text "true" is kept as "\"true\"", the truth value as "true").
function browserStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    // Storage switched off for this site.
    return null;
  }
}

/** The preference store over Web Storage (localStorage unless told otherwise). */
export function webPreferences(storage: Storage | null = browserStorage()): Preferences {
  const read = (key: string): unknown => {
    try {
      const raw = storage?.getItem(key) ?? null;
      return raw === null ? null : JSON.parse(raw);
    } catch {
      // A value this app did not write: treated as absent.
      return null;
    }
  };
  return {
    getString(key) {
      const value = read(key);
      return typeof value === "string" ? value : null;
    },
    getBool(key) {
      const value = read(key);
      return typeof value === "boolean" ? value : null;
    },
    async setString(key, value) {
      if (!storage) throw new Error("Preferences cannot be stored: storage is switched off");
      storage.setItem(key, JSON.stringify(value));
    },
    async remove(key) {
      storage?.removeItem(key);
    },
  };
}
