import {
  createContext,
  createElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from "react";

/**
 * Whether a mounted page of the stack is the one the reader sees. A covered page stays mounted
 * and laid out (its scroll positions kept) but does no work: it fetches no pages, runs no
 * start-up checks and opens no sheets until it is shown again.
 */
export class PageVisibility {
  private readonly listeners = new Set<() => void>();
  private removed = false;

  constructor(
    private shown: boolean,
    /** The top page drawn beneath the splash: not shown yet, but it loads its first data. */
    private beneathSplash = false,
  ) {}

  isShown(): boolean {
    return this.shown && !this.removed;
  }

  /** Whether the page may load what it shows: when shown, or about to be (beneath the splash). */
  mayLoad(): boolean {
    return (this.shown || this.beneathSplash) && !this.removed;
  }

  /** Called by the page stack when the page is covered, uncovered or removed. */
  set(shown: boolean, beneathSplash = false): void {
    if (this.shown === shown && this.beneathSplash === beneathSplash) return;
    this.shown = shown;
    this.beneathSplash = beneathSplash;
    this.notify();
  }

  remove(): void {
    this.removed = true;
    this.notify();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Resolves true once the page is shown (at once when it is), false once it has been removed. */
  whenShown(): Promise<boolean> {
    if (this.removed) return Promise.resolve(false);
    if (this.shown) return Promise.resolve(true);
    return new Promise((resolve) => {
      const stop = this.subscribe(() => {
        if (!this.removed && !this.shown) return;
        stop();
        resolve(!this.removed);
      });
    });
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

// Outside the page stack (test pages, sheets) a page counts as shown.
const alwaysShown = new PageVisibility(true);

export const PageVisibilityContext = createContext<PageVisibility>(alwaysShown);

export function usePageVisibility(): PageVisibility {
  return useContext(PageVisibilityContext);
}

/**
 * `whenShown()` for the calling view: resolves true once its page is in sight, false once the
 * page or the view itself has gone (a tab switched away while its page was covered).
 */
export function useWhenShown(): () => Promise<boolean> {
  const visibility = usePageVisibility();
  const [gone] = useState(() => {
    let end = () => {};
    const promise = new Promise<boolean>((resolve) => {
      end = () => resolve(false);
    });
    return { promise, end };
  });
  useEffect(() => gone.end, [gone]);
  return useCallback(() => Promise.race([visibility.whenShown(), gone.promise]), [visibility, gone]);
}

/**
 * A part of a page that can be out of sight while its page is shown (an unselected tab page):
 * below it, the page counts as shown only while both are.
 */
export function ShownWithin({ shown, children }: { shown: boolean; children: ReactNode }) {
  const parent = usePageVisibility();
  const [visibility] = useState(
    () => new PageVisibility(parent.isShown() && shown, parent.mayLoad() && shown),
  );
  useLayoutEffect(() => {
    const update = () => visibility.set(parent.isShown() && shown, parent.mayLoad() && shown);
    update();
    return parent.subscribe(update);
  }, [parent, visibility, shown]);
  useLayoutEffect(() => () => visibility.remove(), [visibility]);
  return createElement(PageVisibilityContext.Provider, { value: visibility }, children);
}

function subscribeDocument(onChange: () => void): () => void {
  document.addEventListener("visibilitychange", onChange);
  return () => document.removeEventListener("visibilitychange", onChange);
}

/**
 * Whether the calling page is what the reader sees (shown in the stack, in a visible window);
 * redraws when that changes.
 */
export function usePageShown(): boolean {
  const visibility = usePageVisibility();
  const shown = useSyncExternalStore(visibility.subscribe, () => visibility.isShown());
  const windowVisible = useSyncExternalStore(subscribeDocument, () => document.visibilityState === "visible");
  return shown && windowVisible;
}

/**
 * Whether the calling page may load what it shows (its lists' pages): while it is shown, and while
 * it is drawn beneath the splash, so that its first screen is ready when the splash goes. A page
 * uncovered by the splash's end stays as it is: it neither redraws nor asks again.
 */
export function usePageMayLoad(): boolean {
  const visibility = usePageVisibility();
  return useSyncExternalStore(visibility.subscribe, () => visibility.mayLoad());
}
