import { useEffect, useReducer, useRef } from "react";

/** Base of every page model: created when its page is first shown, disposed when removed. */
export class PageModel {
  isInitialized = false;
  initState(): void {}
  dispose(): void {}
}

export function createModel<M extends PageModel>(builder: () => M): M {
  const model = builder();
  if (!model.isInitialized) {
    model.initState();
    model.isInitialized = true;
  }
  return model;
}

/**
 * The page model of a mounted page: made once, disposed when the page unmounts. Disposal waits
 * one task so that StrictMode's unmount-and-remount of the same page keeps its model.
 */
export function usePageModel<M extends PageModel>(builder: () => M): M {
  const ref = useRef<{ model: M; pending?: ReturnType<typeof setTimeout> } | null>(null);
  // Made on the first render, the one write to a ref a render may make: a state initializer runs
  // twice under StrictMode, and `initState` (watches, first loads) must run once per page.
  if (ref.current === null) ref.current = { model: createModel(builder) };
  useEffect(() => {
    const slot = ref.current;
    if (!slot) return;
    clearTimeout(slot.pending);
    return () => {
      slot.pending = setTimeout(() => slot.model.dispose(), 0);
    };
  }, []);
  return ref.current.model;
}

/**
 * `safeRebuild(action)`: runs the action, then redraws the page only while it is still mounted;
 * late completions after the page has gone do nothing.
 */
export function useSafeRebuild(): (action?: () => void) => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const safeRebuild = useRef((action?: () => void) => {
    if (!mounted.current) return;
    action?.();
    redraw();
  });
  return safeRebuild.current;
}

/** Whether the calling page is still mounted, for `goNamedAuth(name, mounted)`-style checks. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const read = useRef(() => mounted.current);
  return read.current;
}
