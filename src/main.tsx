import { createRoot } from "react-dom/client";
import { appParts } from "./app/composition.tsx";
import { preloadLinkedPost, preloadSignedInCode } from "./app/startPreload.ts";
import { loadPlatform } from "./platform/platform.ts";
import { startServiceWorker } from "./platform/web/serviceWorker.ts";
import { AppState } from "./shell/AppState.ts";
import { AppStateContext } from "./shell/AppStateContext.ts";
import { MyApp } from "./shell/MyApp.tsx";
import { removeSplash } from "./shell/startSplash.ts";
import { AppTheme } from "./ui/AppTheme.ts";
import { initializeDisplayChoices } from "./ui/displayChoices.ts";
import "./shell/global.css";
import "./ui/fonts.ts";

// Start-up: each step finishes before the next begins.
async function main(): Promise<void> {
  const root = document.getElementById("root");
  if (!root) throw new Error("No #root element");
  preloadLinkedPost(location.pathname);
  const appState = AppState.get();
  try {
    const platform = await loadPlatform({ onRestoringSignIn: () => preloadSignedInCode(location.pathname) });
    await AppTheme.initialize(platform.preferences);
    initializeDisplayChoices(platform.preferences);
    await appState.initializePersistedState(platform.preferences);
  } catch (error) {
    root.textContent = `Tavrolith Pro could not start: ${error instanceof Error ? error.message : String(error)}`;
    root.className = "startup-failure";
    removeSplash();
    return;
  }
  createRoot(root).render(
    <AppStateContext value={appState}>
      <MyApp parts={appParts} />
    </AppStateContext>,
  );
  // The worker downloads the rest of the app for offline starts: only once the first screen is up,
  // so that it does not compete with it. (On the dev server it starts when notifications need it.)
  if (import.meta.env.PROD) {
    const register = () => setTimeout(() => void startServiceWorker(), workerDelayMs);
    if (document.readyState === "complete") register();
    else addEventListener("load", register, { once: true });
  }
}

/** After the splash and the first page's data. */
const workerDelayMs = 3000;

void main();
