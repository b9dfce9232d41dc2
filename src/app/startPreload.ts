import type { AppStateNotifier } from "../shell/AppStateNotifier.ts";
import { isTabName, routeAt, type TabName } from "../shell/routeNames.ts";
import { pageLoaders, tabPageLoaders, tabPages } from "./pages.tsx";

let started = false;

/** The tab page the router shows first at `pathname`, or the log-in page, as the root page decides. */
function firstPage(pathname: string, loggedIn: boolean): TabName | "LogInSignUp" | undefined {
  const name = routeAt(pathname);
  if (name === undefined || name === "_initialize") return loggedIn ? "Blog" : "LogInSignUp";
  return isTabName(name) ? name : undefined;
}

const ignore = () => undefined;

/**
 * Uses the splash: as soon as the sign-in state is known, loads the code of the page that the
 * router will show first and, for the Home tab, starts its first queries, so that their answers
 * are waiting when the splash ends. Once per run; returns a function that stops waiting.
 */
export function preloadFirstScreen(notifier: AppStateNotifier, pathname: string): () => void {
  const start = (): boolean => {
    if (started) return true;
    if (notifier.user === undefined) return false;
    started = true;
    const page = firstPage(pathname, notifier.loggedIn);
    // A chunk that fails to load here is loaded (or reported) again when its page is shown.
    if (page === "LogInSignUp") pageLoaders.LogInSignUp().catch(ignore);
    else if (page !== undefined) {
      tabPageLoaders[page]().then((module) => {
        // While the splash shows no tab page is drawn yet, so the tab can draw the loaded page
        // itself from the start: a lazy page suspends on its first draw and then waits for its
        // Suspense boundary's reveal, well after the splash has gone.
        if (notifier.showSplashImage) tabPages[page] = module.default;
      }, ignore);
    }
    if (page === "Blog") {
      import("../feeds/Blog/preloadBlogPage.ts").then((module) => module.preloadBlogPage(), ignore);
    }
    return true;
  };
  if (start()) return ignore;
  const stop = notifier.addListener(() => {
    if (start()) stop();
  });
  return stop;
}
