import { createContext, useContext } from "react";
import type { Navigation } from "./navigation.ts";

/** The router's navigation, handed to every page it shows. */
export const NavigationContext = createContext<Navigation | null>(null);

export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error("useNavigation outside the router");
  return navigation;
}
