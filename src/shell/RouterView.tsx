import { type ReactElement, useEffect, useRef, useSyncExternalStore } from "react";
import { useLocation, useNavigate, useNavigationType } from "react-router";
import { AppStateNotifier } from "./AppStateNotifier.ts";
import { type AppParts, useAppParts } from "./appParts.ts";
import { NavBarPage } from "./NavBarPage.tsx";
import { setAppNavigator } from "./navigation.ts";
import { PageFrame } from "./PageFrame.tsx";
import { nextStack, type StackEntry } from "./pageStack.ts";
import { RouteParameters, RouteParametersProvider } from "./RouteParameters.ts";
import styles from "./RouterView.module.css";
import { isTabName, matchRoute } from "./routeNames.ts";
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

/** The page for `/`, the error page too: the tab bar when signed in, else the log-in page. */
function rootPage(notifier: AppStateNotifier, { pages }: AppParts): ReactElement {
  const LogIn = pages.LogInSignUp;
  return notifier.loggedIn ? <NavBarPage /> : <LogIn />;
}

function routePage(
  entry: StackEntry,
  notifier: AppStateNotifier,
  parts: AppParts,
): { element: ReactElement; params: RouteParameters } {
  const query = Object.fromEntries(new URLSearchParams(entry.search));
  const match = matchRoute(entry.pathname);
  const params = new RouteParameters(match?.pathParameters ?? {}, query, entry.state ?? undefined);
  if (match === undefined) return { element: rootPage(notifier, parts), params };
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
  const splash = notifier.user === undefined || notifier.showSplashImage;
  const { PageWrapper } = parts;
  return {
    element: splash ? <Splash /> : <PageWrapper>{built}</PageWrapper>,
    params,
  };
}

/**
 * The router's view: a stack of mounted pages kept in step with the browser history. Covered
 * pages stay mounted (hidden, state kept); a page popped off the stack unmounts.
 */
export function RouterView() {
  const notifier = AppStateNotifier.instance;
  const parts = useAppParts();
  useNotifierVersion(notifier);
  const location = useLocation();
  const kind = useNavigationType();
  const navigate = useNavigate();
  const stack = useRef<StackEntry[]>([]);
  const seenKey = useRef<string | null>(null);
  const resetPending = useRef(false);

  if (seenKey.current !== location.key) {
    const entry: StackEntry = {
      key: location.key,
      pathname: location.pathname,
      search: location.search,
      state: location.state,
    };
    stack.current = nextStack(stack.current, entry, kind, resetPending.current);
    resetPending.current = false;
    seenKey.current = location.key;
  }

  useEffect(() => {
    setAppNavigator({
      push: (path, extra) => navigate(path, { state: extra ?? null }),
      go: (path) => {
        resetPending.current = true;
        navigate(path, { replace: true });
      },
      pop: () => navigate(-1),
      canPop: () => stack.current.length > 1,
    });
    return () => setAppNavigator(undefined);
  }, [navigate]);

  const entries = stack.current;
  return (
    <div className={styles.stack}>
      {entries.map((entry, index) => {
        const { element, params } = routePage(entry, notifier, parts);
        const top = index === entries.length - 1;
        return (
          <PageFrame key={entry.key} transition={params.transitionInfo} top={top} pushed={index > 0}>
            {element}
          </PageFrame>
        );
      })}
    </div>
  );
}
