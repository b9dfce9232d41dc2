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

/**
 * The navigation helpers over one navigator. Pages take theirs from `useNavigation()`, the flows of
 * their models from the page that runs them; tests build one over a navigator of their own.
 */
export class Navigation {
  constructor(readonly navigator: AppNavigator) {}

  readonly push = (path: string, extra?: unknown): void => this.navigator.push(path, extra);

  /** Plain named push, optionally with an extra value. */
  readonly pushNamed = (name: RouteName, extra?: unknown): void => this.navigator.push(pathOf(name), extra);

  /** After a sign-in or sign-out: the named page starts a new history, if the caller is still shown. */
  readonly goNamedAuth = (name: RouteName, mounted: boolean): void => {
    if (mounted) this.navigator.go(pathOf(name));
  };

  /** After a sign-in: back to the page that sent the reader to log in, in a new history. */
  readonly goBeneathAuth = (mounted: boolean): void => {
    if (mounted) this.navigator.goBeneath();
  };

  readonly safePop = (): void => {
    if (this.navigator.canPop()) this.navigator.pop();
    else this.navigator.go("/");
  };
}

// The root navigator for what has no page of its own to navigate from (a tapped notification
// whose page has gone): set by the router while it is mounted.
let rootNavigator: AppNavigator | undefined;

export function setAppNavigator(value: AppNavigator | undefined): void {
  rootNavigator = value;
}

export function appNavigator(): AppNavigator {
  if (!rootNavigator) throw new Error("The router is not mounted yet");
  return rootNavigator;
}

/** Extra value of a push of the log-in page: once signed in, go back to the pushing page. */
export const returnAfterSignInKey = "returnAfterSignIn";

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
