import { useEffect, useRef, useState, useSyncExternalStore } from "react";

/**
 * Base of every page model: created when its page is first shown, disposed when removed. The page
 * draws from it as an external store: `safeRebuild` publishes a change, and the page, subscribed
 * through `usePageModel`, draws the model's new state.
 */
export class PageModel {
  isInitialized = false;
  #version = 0;
  #listeners = new Set<() => void>();
  /** How often the page is mounted now (StrictMode mounts it twice); `removed` once it has gone. */
  #mounts = 0;
  #removed = false;

  initState(): void {}
  dispose(): void {}

  /**
   * `safeRebuild(action)`: runs the action, then redraws the page, but only while the page is
   * still shown; late completions after the page has gone do nothing.
   */
  readonly safeRebuild = (action?: () => void): void => {
    if (this.#removed) return;
    action?.();
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  };

  /** Whether the page is still shown (true before its first mount ends, too). */
  readonly mounted = (): boolean => !this.#removed;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** The snapshot the page draws from: it changes with every `safeRebuild`. */
  readonly getVersion = (): number => this.#version;

  /** The page mounted (`true`) or unmounted (`false`); the model is `removed` once none is left. */
  pageMounted(mounted: boolean): void {
    this.#mounts += mounted ? 1 : -1;
    this.#removed = this.#mounts === 0;
  }
}

/** Makes a page model with `builder` and initialises it, once however often it is called. */
export function createModel<M extends PageModel>(builder: () => M): M {
  const model = builder();
  if (!model.isInitialized) {
    model.initState();
    model.isInitialized = true;
  }
  return model;
}

/**
 * The page model of a mounted page, subscribed: every `safeRebuild` of the model redraws the page.
 * Made once per page (the constructor only builds; a StrictMode second try is dropped unused),
 * initialised once it is mounted, and disposed when the page unmounts. Disposal waits one task
 * so that StrictMode's unmount-and-remount of the same page keeps its model.
 */
export function usePageModel<M extends PageModel>(builder: () => M): M {
  const [model] = useState(builder);
  useEffect(() => {
    model.pageMounted(true);
    clearTimeout(pendingDisposals.get(model));
    createModel(() => model);
    return () => {
      model.pageMounted(false);
      pendingDisposals.set(
        model,
        setTimeout(() => model.dispose(), 0),
      );
    };
  }, [model]);
  useSyncExternalStore(model.subscribe, model.getVersion);
  return model;
}

const pendingDisposals = new WeakMap<PageModel, ReturnType<typeof setTimeout>>();

/** Whether the calling page is still mounted, for `navigation.goNamedAuth(name, mounted)`-style checks. */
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
