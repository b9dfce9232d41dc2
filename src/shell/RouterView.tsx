import { type ReactElement, useEffect, useReducer, useRef, useSyncExternalStore } from "react";
import { type AppParts, useAppParts } from "./AppPartsContext.ts";
import { AppStateNotifier } from "./AppStateNotifier.ts";
import { appHistory, useAppLocation } from "./appHistory.ts";
import { lazyPage } from "./lazyPage.tsx";
import { setAppNavigator } from "./navigation.ts";
import { PageFrame } from "./PageFrame.tsx";
import { nextStack, type StackEntry } from "./pageStack.ts";
import { RouteParameters, RouteParametersProvider } from "./RouteParameters.ts";
import styles from "./RouterView.module.css";
import { isTabName, matchRoute, type TabName } from "./routeNames.ts";
import { Splash } from "./Splash.tsx";

function useNotifierVersion(notifier: AppStateNotifier): number {
  const version = useRef(0);
  return useSyncExternalStore(
    (onChange) =>
      notifier.addListener(() => {
        version.current++;
        onChange();
      }),
    () => version.current,
  );
}

// The tab bar is for signed-in readers only: a signed-out first screen does not load it.
const NavBarPage = lazyPage<{ initialPage?: TabName }>(() =>
  import("./NavBarPage.tsx").then((module) => ({ default: module.NavBarPage })),
);

/** The page for `/`, the error page too: the tab bar when signed in, else the log-in page. */
function rootPage(notifier: AppStateNotifier, { pages }: AppParts): ReactElement {
  const LogIn = pages.LogInSignUp;
  return notifier.loggedIn ? <NavBarPage /> : <LogIn />;
}

/** A built page of the stack, with the notifier state it was built in. */
interface BuiltPage {
  /** The page; none while the sign-in state is not known (the splash alone shows). */
  readonly element: ReactElement | null;
  readonly params: RouteParameters;
  /** Built while the splash showed: drawn beneath it until it goes. */
  readonly splash: boolean;
  readonly authChanges: number;
}

const showsSplash = (notifier: AppStateNotifier) => notifier.user === undefined || notifier.showSplashImage;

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
 * The router's view: a stack of mounted pages kept in step with the browser history. Covered
 * pages stay mounted (hidden, state kept); a page popped off the stack unmounts.
 *
 * A page is built when it comes on the stack, and the page on top again after a notification
 * that changes it: the end of the splash for a page showing the splash, an authentication change
 * for any (so `/` moves to the log-in page or the tab bar). A covered page keeps the page it was
 * covered with, and a sign-in that told the router not to rebuild rebuilds nothing, not even at
 * the splash's end: it must not turn a log-in page into a Home tab with its own start-up checks.
 */
export function RouterView() {
  const notifier = AppStateNotifier.instance;
  const parts = useAppParts();
  useNotifierVersion(notifier);
  const location = useAppLocation();
  const stack = useRef<StackEntry[]>([]);
  const built = useRef(new Map<string, BuiltPage>());
  const seenKey = useRef<string | null>(null);
  // The page playing its entrance; the page beneath it stays in sight until it ends.
  const entering = useRef<string | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  if (seenKey.current !== location.key) {
    const entry: StackEntry = {
      key: location.key,
      pathname: location.pathname,
      search: location.search,
      state: location.state,
    };
    const before = stack.current;
    stack.current = nextStack(before, entry, location.kind, location.restart);
    seenKey.current = location.key;
    const isNew = !before.some((page) => page.key === entry.key);
    entering.current = isNew && stack.current.length > 1 && !reducedMotion() ? entry.key : null;
    for (const key of built.current.keys()) {
      if (!stack.current.some((page) => page.key === key)) built.current.delete(key);
    }
  }

  useEffect(() => {
    const history = appHistory();
    setAppNavigator({
      push: (path, extra) => history.push(path, extra ?? null),
      go: (path) => history.restart(path),
      goBeneath: () => {
        const beneath = stack.current.at(-2);
        if (beneath) history.restart(`${beneath.pathname}${beneath.search}`, beneath.state, beneath.key);
        else history.restart("/");
      },
      pop: () => history.back(),
      canPop: () => stack.current.length > 1,
    });
    return () => setAppNavigator(undefined);
  }, []);

  const entries = stack.current;
  const last = entries.length - 1;
  const topEntering = entering.current !== null && entries[last]?.key === entering.current;
  const pages = entries.map((entry, index) => {
    let page = built.current.get(entry.key);
    const stale =
      page !== undefined &&
      (page.authChanges !== notifier.authChanges || (page.element === null && notifier.user !== undefined));
    if (!page || (index === last && stale)) {
      page = routePage(entry, notifier, parts);
      built.current.set(entry.key, page);
    }
    return page;
  });
  // The splash covers the pages while it shows, unless the top page came up without it (an
  // unknown path).
  const splashShown = showsSplash(notifier) && pages[last]?.splash !== false;
  return (
    <div className={styles.stack}>
      {entries.map((entry, index) => {
        const top = index === last;
        const page = pages[index] as BuiltPage;
        return (
          <PageFrame
            key={entry.key}
            transition={page.params.transitionInfo}
            top={top}
            beneathSplash={splashShown}
            visible={top || (topEntering && index === last - 1)}
            entering={top && topEntering}
            onEntered={() => {
              if (entering.current !== entry.key) return;
              entering.current = null;
              redraw();
            }}
          >
            {page.element}
          </PageFrame>
        );
      })}
      {splashShown && <Splash />}
    </div>
  );
}
