import { AppStateNotifier } from "./AppStateNotifier.ts";
import { pathOf, type RouteName } from "./routeNames.ts";

/** The root navigator (the router's navigator key): set by the page stack once it is mounted. */
export interface AppNavigator {
  push(path: string, extra?: unknown): void;
  /**
   * Replaces the whole stack by the page at `path`, in a new history: neither the app nor the
   * browser's Back leads to a page that was there before.
   */
  go(path: string): void;
  /** Like `go`, to the page beneath the top one, kept as it is. */
  goBeneath(): void;
  pop(): void;
  canPop(): boolean;
}

let navigator: AppNavigator | undefined;

export function setAppNavigator(value: AppNavigator | undefined): void {
  navigator = value;
}

export function appNavigator(): AppNavigator {
  if (!navigator) throw new Error("The router is not mounted yet");
  return navigator;
}

/** Extra value of a push of the log-in page: once signed in, go back to the pushing page. */
export const returnAfterSignInKey = "returnAfterSignIn";

/** Plain named push, optionally with an extra value. */
export function pushNamed(name: RouteName, extra?: unknown): void {
  appNavigator().push(pathOf(name), extra);
}

/** After a sign-in or sign-out: the named page starts a new history, if the caller is still shown. */
export function goNamedAuth(name: RouteName, mounted: boolean): void {
  if (mounted) appNavigator().go(pathOf(name));
}

/** After a sign-in: back to the page that sent the reader to log in, in a new history. */
export function goBeneathAuth(mounted: boolean): void {
  if (mounted) appNavigator().goBeneath();
}

export function safePop(): void {
  const nav = appNavigator();
  if (nav.canPop()) nav.pop();
  else nav.go("/");
}

/**
 * Runs an authentication change (sign-in, sign-up, sign-out) that must not rebuild the router:
 * the calling page navigates itself. The router is told before the change begins.
 */
export function authChange<T>(change: () => Promise<T>): Promise<T> {
  AppStateNotifier.instance.notifyOnAuthChange = false;
  return change();
}

export function clearRedirectLocation(): void {
  AppStateNotifier.instance.clearRedirectLocation();
}
