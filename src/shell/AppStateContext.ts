import { createContext, useContext } from "react";
import type { AppState } from "./AppState.ts";

/** The app-wide state store, made available to every view at the root of the view tree. */
export const AppStateContext = createContext<AppState | null>(null);

export function useAppState(): AppState {
  const appState = useContext(AppStateContext);
  if (!appState) throw new Error("useAppState outside the app's root");
  return appState;
}
