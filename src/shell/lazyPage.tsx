import { type ComponentType, type LazyExoticComponent, lazy, useState } from "react";

// React keeps a lazy component's failed download for good; a page made here forgets it when the
// reader asks to retry, so that its next render downloads the code again.

const failed = new Set<() => void>();

/** A page whose code is downloaded when it is first shown (or ahead of that, by `preload`). */
// biome-ignore lint/complexity/noBannedTypes: a page without props takes the empty props object
export interface LazyPage<P extends object = {}> {
  (props: P): React.JSX.Element;
  /** Downloads the page's code now; a page first drawn after that is drawn at once, without waiting. */
  preload(): Promise<unknown>;
}

/** A page whose code is downloaded when it is first shown, and again after a failure and a retry. */
// biome-ignore lint/complexity/noBannedTypes: a page without props takes the empty props object
export function lazyPage<P extends object = {}>(
  load: () => Promise<{ default: ComponentType }>,
): LazyPage<P> {
  let loaded: ComponentType | undefined;
  let loading: Promise<{ default: ComponentType }> | undefined;
  const loadOnce = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        failed.add(renew);
        throw error;
      },
    ));
  let Current: LazyExoticComponent<ComponentType>;
  const renew = (): void => {
    Current = lazy(loadOnce);
  };
  renew();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, when the route table loads
  function LazyPage(props: P) {
    // Code already here when the page is first drawn (loaded while the splash showed) is drawn
    // at once: a lazy page suspends on its first draw and waits for its boundary's reveal. The
    // choice is made once per mounted page, so a page never changes its kind of element.
    const [Loaded] = useState(() => loaded);
    const Shown = (Loaded ?? Current) as ComponentType<P>;
    return <Shown {...props} />;
  }
  LazyPage.preload = loadOnce;
  return LazyPage;
}

/** Makes every page whose download failed download again when next rendered. */
export function retryFailedPages(): void {
  for (const renew of [...failed]) renew();
  failed.clear();
}
