import { type ComponentType, type LazyExoticComponent, lazy } from "react";

// React keeps a lazy component's failed download for good; a page made here forgets it when the
// reader asks to retry, so that its next render downloads the code again.

const failed = new Set<() => void>();

/** A page whose code is downloaded when it is first shown or asked for ahead, and again after a failure and a retry. */
// biome-ignore lint/complexity/noBannedTypes: a page without props takes the empty props object
export type LazyPage<P extends object = {}> = ComponentType<P> & {
  /** Downloads the page's code now (once); a page drawn after that draws at once, without suspending. */
  preload(): Promise<unknown>;
};

// biome-ignore lint/complexity/noBannedTypes: a page without props takes the empty props object
export function lazyPage<P extends object = {}>(
  load: () => Promise<{ default: ComponentType }>,
): LazyPage<P> {
  let loading: Promise<{ default: ComponentType }> | undefined;
  let Loaded: ComponentType | undefined;
  let Current: LazyExoticComponent<ComponentType>;
  const loadOnce = () => {
    loading ??= load().then(
      (module) => {
        Loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        failed.add(renew);
        throw error;
      },
    );
    return loading;
  };
  const renew = (): void => {
    Current = lazy(loadOnce);
  };
  renew();
  const page = function LazyPage(props: P) {
    // Code already there is drawn at once: a lazy component would suspend on its first draw and
    // show only at its boundary's next reveal.
    const Shown = (Loaded ?? Current) as ComponentType<P>;
    return <Shown {...props} />;
  };
  return Object.assign(page, { preload: loadOnce });
}

/** Makes every page whose download failed download again when next rendered. */
export function retryFailedPages(): void {
  for (const renew of [...failed]) renew();
  failed.clear();
}
