import { type ComponentType, type LazyExoticComponent, lazy } from "react";

// React keeps a lazy component's failed download for good; a page made here forgets it when the
// reader asks to retry, so that its next render downloads the code again.

const failed = new Set<() => void>();

/** A page whose code is downloaded when it is first shown, and again after a failure and a retry. */
export function lazyPage(load: () => Promise<{ default: ComponentType }>): ComponentType {
  let Current: LazyExoticComponent<ComponentType>;
  const renew = (): void => {
    Current = lazy(() =>
      load().catch((error: unknown) => {
        failed.add(renew);
        throw error;
      }),
    );
  };
  renew();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, when the route table loads
  return function LazyPage() {
    return <Current />;
  };
}

/** Makes every page whose download failed download again when next rendered. */
export function retryFailedPages(): void {
  for (const renew of [...failed]) renew();
  failed.clear();
}
