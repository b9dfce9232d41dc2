import type { AppStateNotifier } from "../shell/AppStateNotifier.ts";
import { preloadTabBar } from "../shell/RouterView.tsx";
import { isTabName, matchRoute, routeAt, type TabName } from "../shell/routeNames.ts";
import { pages, tabPages } from "./pages.tsx";

let started = false;

/** The tab page the router shows first at `pathname`, or the log-in page, as the root page decides. */
function firstPage(pathname: string, loggedIn: boolean): TabName | "LogInSignUp" | undefined {
  const name = routeAt(pathname);
  if (name === undefined || name === "_initialize") return loggedIn ? "Blog" : "LogInSignUp";
  return isTabName(name) ? name : undefined;
}

const ignore = () => undefined;

type BlogPreload = typeof import("../feeds/Blog/preloadBlogPage.ts");
/** The Home tab's query starter, once its code is in. */
let blogPreload: BlogPreload | undefined;
const loadBlogPreload = (): Promise<BlogPreload> =>
  import("../feeds/Blog/preloadBlogPage.ts").then((module) => (blogPreload = module));

/**
 * At a post's address, from the app's first moments (before the platform loads): the post itself,
 * read over plain HTTP where anyone may read it, and the post page's code with its styles, so
 * that the page is drawn complete as soon as the splash ends.
 */
export function preloadLinkedPost(pathname: string): void {
  const match = matchRoute(pathname);
  if (match?.name !== "Item") return;
  import("../feeds/Item/earlyItem.ts").then(
    ({ readItemEarly }) => readItemEarly(match.pathParameters),
    ignore,
  );
  pages.Item.preload().catch(ignore);
}

/**
 * While a sign-in kept on the device is restored (before the splash, once the Auth SDK is in):
 * the code of the signed-in page the router will show first, fetched while the SDK asks for
 * the account. Its queries wait for the sign-in state (`preloadFirstScreen`).
 */
export function preloadSignedInCode(pathname: string): void {
  const page = firstPage(pathname, true);
  if (page === undefined || page === "LogInSignUp") return;
  if (page === "Blog") loadBlogPreload().catch(ignore);
  preloadTabBar().catch(ignore);
  tabPages[page].preload().catch(ignore);
}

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
    // The Home tab's first queries go out before its code is asked for. Their code already in
    // (asked for by the page itself), they go out now, before the tab drawn in the same update
    // asks for its own: it then takes them instead of asking a second time.
    if (page === "Blog") {
      if (blogPreload) blogPreload.preloadBlogPage();
      else loadBlogPreload().then((module) => module.preloadBlogPage(), ignore);
    }
    // A chunk that fails to load here is loaded (or reported) again when its page is shown.
    if (page === "LogInSignUp") pages.LogInSignUp.preload().catch(ignore);
    else if (page !== undefined) tabPages[page].preload().catch(ignore);
    return true;
  };
  if (start()) return ignore;
  const stop = notifier.addListener(() => {
    if (start()) stop();
  });
  return stop;
}
