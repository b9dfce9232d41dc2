import { createRoot } from "react-dom/client";
import { appParts } from "../../src/app/composition.tsx";
import { tabPages } from "../../src/app/pages.tsx";
import { runStartUpChecks } from "../../src/app/startUpChecks.ts";
import { showRatingGateSheet } from "../../src/engagement/RatingGateSheet.tsx";
import { BlogPage } from "../../src/feeds/Blog/BlogPage.tsx";
import { loadPlatform, setPlatform } from "../../src/platform/platform.ts";
import type { DocumentStore } from "../../src/platform/ports.ts";
import { wrappedStore } from "../../src/platform/testing/wrappedStore.ts";
import { AppState } from "../../src/shell/AppState.ts";
import { AppStateContext } from "../../src/shell/AppStateContext.ts";
import { MyApp } from "../../src/shell/MyApp.tsx";
import { appNavigator, Navigation } from "../../src/shell/navigation.ts";
import { AppTheme } from "../../src/ui/AppTheme.ts";
import "../../src/shell/global.css";
import "../../src/ui/fonts.ts";

// The whole app, started as the app starts, with the Home tab showing the Blog page. Two stand-ins
// for what a device or a network does, chosen by the address:
//   ?installed=<version>     the installed version name the platform reports
//   ?slowUserDocMs=<ms>      every snapshot of a `users` document reaches the app that much later;
//                            window.userDocDelivered turns true when the first one has
// window.openRatingGate() opens the rating gate, as the Menu does.

declare global {
  interface Window {
    userDocDelivered?: boolean;
    openRatingGate?: () => Promise<void>;
  }
}

// Drawn at once, with nothing to download ahead.
tabPages.Blog = Object.assign(() => <BlogPage startUpChecks={runStartUpChecks} />, {
  preload: () => Promise.resolve(),
});
window.openRatingGate = () => showRatingGateSheet(new Navigation(appNavigator()));

function slowUserDocuments(store: DocumentStore, delayMs: number): DocumentStore {
  return wrappedStore(store, {
    watch: (ref, observer) =>
      store.watch(
        ref,
        ref.collection !== "users"
          ? observer
          : {
              next: (snapshot) =>
                setTimeout(() => {
                  observer.next(snapshot);
                  window.userDocDelivered = true;
                }, delayMs),
              error: (error) => observer.error?.(error),
            },
      ),
  });
}

async function main(): Promise<void> {
  const search = new URLSearchParams(location.search);
  const installed = search.get("installed");
  const slowMs = Number(search.get("slowUserDocMs") ?? 0);
  const platform = await loadPlatform();
  setPlatform({
    ...platform,
    ...(installed ? { version: { versionName: async () => installed } } : {}),
    ...(slowMs > 0 ? { store: slowUserDocuments(platform.store, slowMs) } : {}),
  });
  await AppTheme.initialize(platform.preferences);
  await AppState.get().initializePersistedState(platform.preferences);
  const root = document.getElementById("root");
  if (root)
    createRoot(root).render(
      <AppStateContext value={AppState.get()}>
        <MyApp parts={appParts} />
      </AppStateContext>,
    );
}

void main();
