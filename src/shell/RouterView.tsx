import { type ReactElement, useEffect, useLayoutEffect, useState, useSyncExternalStore } from "react";
import { type AppParts, useAppParts } from "./AppPartsContext.ts";
import { AppStateNotifier } from "./AppStateNotifier.ts";
import { appHistory } from "./appHistory.ts";
import { splashEnded } from "./firstScreenDrawn.ts";
import { lazyPage } from "./lazyPage.tsx";
import { NavigationContext } from "./NavigationContext.ts";
import { Navigation, setAppNavigator } from "./navigation.ts";
import { PageFrame } from "./PageFrame.tsx";
import type { StackEntry } from "./pageStack.ts";
import { type BuiltPage, PageStackStore, showsSplash } from "./pageStackStore.ts";
import { RouteParameters, RouteParametersProvider } from "./RouteParameters.ts";
import styles from "./RouterView.module.css";
import { isTabName, matchRoute, type TabName } from "./routeNames.ts";
import { removeSplash } from "./startSplash.ts";

// The tab bar is for signed-in readers only: a signed-out first screen does not load it.
const NavBarPage = lazyPage<{ initialPage?: TabName }>(() =>
  import("./NavBarPage.tsx").then((module) => ({ default: module.NavBarPage })),
);

/** Downloads the tab bar's code ahead of its first draw. */
export const preloadTabBar = (): Promise<unknown> => NavBarPage.preload();

/** The page for `/`, the error page too: the tab bar when signed in, else the log-in page. */
function rootPage(notifier: AppStateNotifier, { pages }: AppParts): ReactElement {
  const LogIn = pages.LogInSignUp;
  return notifier.loggedIn ? <NavBarPage /> : <LogIn />;
}

function routePage(entry: StackEntry, notifier: AppStateNotifier, parts: AppParts): BuiltPage {
  const authChanges = notifier.authChanges;
  const query = Object.fromEntries(new URLSearchParams(entry.search));
  const match = matchRoute(entry.pathname);
  const params = new RouteParameters(match?.pathParameters ?? {}, query, entry.state ?? undefined);
  if (match === undefined) return { element: rootPage(notifier, parts), params, splash: false, authChanges };
  const name = match.name;
  let built: ReactElement;
  if (name === "_initialize") built = rootPage(notifier, parts);
  else if (isTabName(name)) {
    const Tab = parts.tabPages[name];
    built = params.isEmpty ? <NavBarPage initialPage={name} /> : <Tab />;
  } else {
    const Page = parts.pages[name];
    built = (
      <RouteParametersProvider value={params}>
        <Page />
      </RouteParametersProvider>
    );
  }
  const { PageWrapper } = parts;
  // Once the sign-in state is known the page is built beneath the splash, so that it is drawn
  // when the splash goes; it is not built again then.
  return {
    element: notifier.user === undefined ? null : <PageWrapper>{built}</PageWrapper>,
    params,
    splash: showsSplash(notifier),
    authChanges,
  };
}

const reducedMotion = () =>
  typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;

/**
 * The router's view: a stack of mounted pages kept in step with the browser history (the
 * `PageStackStore` takes each change in; this view only draws its snapshot). Covered pages stay
 * mounted (hidden, state kept); a page popped off the stack unmounts.
 *
 * An authentication change rebuilds the page on top (so `/` moves to the log-in page or the tab
 * bar); the end of the splash rebuilds nothing. A covered page keeps the page it was covered
 * with, and a sign-in that told the router not to rebuild rebuilds nothing, not even at the
 * splash's end: it must not turn a log-in page into a Home tab with its own start-up checks.
 */
export function RouterView() {
  const parts = useAppParts();
  const [store] = useState(
    () =>
      new PageStackStore({
        history: appHistory(),
        notifier: AppStateNotifier.instance,
        build: (entry) => routePage(entry, AppStateNotifier.instance, parts),
        animates: () => !reducedMotion(),
      }),
  );
  const { pages, entering, splashShown } = useSyncExternalStore(store.subscribe, store.snapshot);
  const [navigation] = useState(
    () =>
      new Navigation({
        push: (path, extra) => appHistory().push(path, extra ?? null),
        go: (path) => appHistory().restart(path),
        goBeneath: () => {
          const beneath = store.stack.at(-2);
          if (beneath)
            appHistory().restart(`${beneath.pathname}${beneath.search}`, beneath.state, beneath.key);
          else appHistory().restart("/");
        },
        pop: () => appHistory().back(),
        canPop: () => store.stack.length > 1,
      }),
  );

  useEffect(() => {
    setAppNavigator(navigation.navigator);
    return () => setAppNavigator(undefined);
  }, [navigation]);

  // The splash goes in the same frame that uncovers the page beneath it.
  useLayoutEffect(() => {
    if (splashShown) return;
    removeSplash();
    splashEnded();
  }, [splashShown]);

  const last = pages.length - 1;
  return (
    <NavigationContext value={navigation}>
      <div className={styles.stack}>
        {pages.map(({ entry, page }, index) => {
          const top = index === last;
          return (
            <PageFrame
              key={entry.key}
              transition={page.params.transitionInfo}
              top={top}
              beneathSplash={splashShown}
              visible={top || (entering !== null && index === last - 1)}
              entering={top && entering !== null}
              onEntered={() => store.entranceEnded(entry.key)}
            >
              {page.element}
            </PageFrame>
          );
        })}
      </div>
    </NavigationContext>
  );
}
