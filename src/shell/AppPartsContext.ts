import { type ComponentType, createContext, type ReactNode, useContext } from "react";
import type { RouteName, TabName } from "./routeNames.ts";

export type TabPages = Record<TabName, ComponentType>;
export type Pages = Record<Exclude<RouteName, "_initialize" | TabName>, ComponentType>;

/**
 * What the app layer hands the shell: the route table's pages and the app-wide parts around them.
 * The shell knows no feature; the app layer composes them.
 */
export interface AppParts {
  readonly pages: Pages;
  readonly tabPages: TabPages;
  /** Wraps every page shown (the push message handler). */
  readonly PageWrapper: ComponentType<{ children: ReactNode }>;
  /**
   * Drawn over the icon of the tab at `place` in the bar (the count of its unread posts); the
   * button's description is the element with `id`.
   */
  readonly TabBadge?: ComponentType<{ tab: TabName; id: string; place: number }>;
  /** Starts the listeners that live for the whole run; returns what stops them. */
  readonly startListeners: () => () => void;
}

export const AppPartsContext = createContext<AppParts | null>(null);

export function useAppParts(): AppParts {
  const parts = useContext(AppPartsContext);
  if (!parts) throw new Error("useAppParts outside MyApp");
  return parts;
}
