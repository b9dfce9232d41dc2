import type { Preferences } from "../../platform/ports.ts";

// The reader's last searches, kept on this device only (never sent anywhere), newest first.

const KEY = "recent_searches";
export const MAX_RECENT = 8;

export function readRecent(preferences: Preferences): string[] {
  try {
    const stored: unknown = JSON.parse(preferences.getString(KEY) ?? "[]");
    return Array.isArray(stored)
      ? stored.filter((q): q is string => typeof q === "string").slice(0, MAX_RECENT)
      : [];
  } catch {
    return [];
  }
}

/**
 * The list with `query` first. A query that grew out of the last one as it was typed ("gol",
 * "gold") takes its place instead of standing beside it.
 */
export function withRecent(recent: readonly string[], query: string): string[] {
  const q = query.trim();
  if (q === "") return [...recent];
  const key = q.toLocaleLowerCase();
  const [last, ...rest] = recent;
  const older = last !== undefined && key.startsWith(last.toLocaleLowerCase()) ? rest : recent;
  return [q, ...older.filter((r) => r.toLocaleLowerCase() !== key)].slice(0, MAX_RECENT);
}

export function rememberSearch(preferences: Preferences, query: string): string[] {
  const next = withRecent(readRecent(preferences), query);
  void preferences.setString(KEY, JSON.stringify(next)).catch(() => undefined);
  return next;
}

export function forgetSearches(preferences: Preferences): void {
  void preferences.setString(KEY, "[]").catch(() => undefined);
}
