import { type ComponentType, useState } from "react";
import { createRoot } from "react-dom/client";
import { TavrolithProFirebaseUser } from "../../src/auth/authUser.ts";
import { setCurrentUser } from "../../src/auth/currentUser.ts";
import AnalyticsPage from "../../src/feeds/Analytics/AnalyticsPage.tsx";
import IdeasPage from "../../src/feeds/Ideas/IdeasPage.tsx";
import NewsPage from "../../src/feeds/News/NewsPage.tsx";
import WatchlistPage from "../../src/feeds/Watchlist/WatchlistPage.tsx";
import { AppLocalizationsProvider } from "../../src/i18n/LocalizationsContext.tsx";
import { loadPlatform } from "../../src/platform/platform.ts";
import type { AuthUserData } from "../../src/platform/ports.ts";
import { AppState } from "../../src/shell/AppState.ts";
import { AppStateContext } from "../../src/shell/AppStateContext.ts";
import { NavigationContext } from "../../src/shell/NavigationContext.ts";
import { Navigation } from "../../src/shell/navigation.ts";
import { AppThemeProvider } from "../../src/ui/AppThemeProvider.tsx";
import "../../src/shell/global.css";
import "../../src/ui/fonts.ts";

// A test page for the content tabs on the real local backend: `?page=News|Analytics|Ideas|Watchlist`,
// `&lang=ru`, `&google=<sub>` signs in as that Google test account first. Navigation and opened
// addresses are written into [data-testid] lines; "Leave" closes the page and opens it afresh.

const pages: Record<string, ComponentType> = {
  News: NewsPage,
  Analytics: AnalyticsPage,
  Ideas: IdeasPage,
  Watchlist: WatchlistPage,
};

const params = new URLSearchParams(location.search);
const pushed: string[] = [];
const opened: string[] = [];
let redrawLog = () => {};

function Harness({ Page }: { Page: ComponentType }) {
  const [generation, setGeneration] = useState(0);
  const [, redraw] = useState(0);
  redrawLog = () => redraw((n) => n + 1);
  return (
    <div className="harness">
      <div className="harness-page">
        <Page key={generation} />
      </div>
      <div className="harness-bar">
        <button type="button" onClick={() => setGeneration((n) => n + 1)}>
          Leave
        </button>
        <span data-testid="pushed">{pushed.join(" ")}</span>
        <span data-testid="opened">{opened.join(" ")}</span>
      </div>
    </div>
  );
}

async function start(): Promise<void> {
  const platform = await loadPlatform();
  // Opened addresses are noted instead of leaving the page.
  platform.urls.open = async (url: URL) => {
    opened.push(url.href);
    redrawLog();
  };
  const navigation = new Navigation({
    push: (path) => {
      pushed.push(path);
      redrawLog();
    },
    go: (path) => pushed.push(`go:${path}`),
    goBeneath: () => pushed.push("go:beneath"),
    pop: () => {},
    canPop: () => false,
  });
  const sub = params.get("google");
  let user: AuthUserData | null = null;
  if (sub) {
    const idToken = JSON.stringify({ sub, email: `${sub}@example.com`, email_verified: true });
    user = await platform.auth.signInWithGoogleCredential(idToken, null);
  }
  setCurrentUser(TavrolithProFirebaseUser.fromFirebaseUser(user));
  const Page = pages[params.get("page") ?? "News"] ?? NewsPage;
  const root = document.getElementById("root");
  if (!root) throw new Error("No #root element");
  createRoot(root).render(
    <AppLocalizationsProvider locale={params.get("lang") ?? "en"}>
      <AppThemeProvider mode="dark">
        <AppStateContext value={AppState.get()}>
          <NavigationContext value={navigation}>
            <Harness Page={Page} />
          </NavigationContext>
        </AppStateContext>
      </AppThemeProvider>
    </AppLocalizationsProvider>,
  );
}

void start();
