import { type AnimationEvent, type ReactNode, useLayoutEffect, useState } from "react";
import { PageLoadBoundary } from "./PageLoadBoundary.tsx";
import { PageVisibility, PageVisibilityContext } from "./pageVisibility.ts";
import type { TransitionInfo } from "./RouteParameters.ts";
import styles from "./RouterView.module.css";

/** Runs `action` in a task after the next frame (in a hidden window, which draws none, in the next task). */
function afterNextFrame(action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (document.visibilityState !== "visible") timer = setTimeout(action, 0);
  const frame = timer === undefined ? requestAnimationFrame(() => (timer = setTimeout(action, 0))) : 0;
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

function enterClass(transition: TransitionInfo): string {
  if (!transition.hasTransition) return styles.standardIn;
  return transition.transitionType === "rightToLeft" ? styles.slideIn : styles.fadeIn;
}

/**
 * One mounted page of the stack. Only the top page is reachable and does work; a covered page
 * stays laid out, only invisible, so its lists keep their scroll positions and measurements.
 * The page beneath an entering page stays in sight until the entrance has ended.
 */
export function PageFrame(props: {
  transition: TransitionInfo;
  top: boolean;
  /** Drawn beneath the splash: out of reach and unseen, but loading its first data. */
  beneathSplash: boolean;
  /** In sight: the top page, or the page beneath it while the top one enters. */
  visible: boolean;
  /** Playing its entrance (a page just pushed). */
  entering: boolean;
  onEntered: () => void;
  children: ReactNode;
}) {
  const { transition, top, beneathSplash, visible, entering } = props;
  const shown = top && !beneathSplash;
  const [visibility] = useState(() => new PageVisibility(shown, top && beneathSplash));
  useLayoutEffect(() => {
    const splashEnds = shown && visibility.mayLoad() && !visibility.isShown();
    if (!splashEnds) {
      visibility.set(shown, top && beneathSplash);
      return;
    }
    // The page the splash uncovers is drawn already: it is painted first, and hears that it is
    // shown (and starts what waits for that) in a task of its own after that frame.
    return afterNextFrame(() => visibility.set(shown, false));
  }, [visibility, shown, top, beneathSplash]);
  useLayoutEffect(() => () => visibility.remove(), [visibility]);
  const endEntrance = (event: AnimationEvent) => {
    if (event.target === event.currentTarget) props.onEntered();
  };
  return (
    <section
      className={`${styles.page} ${entering ? enterClass(transition) : ""}`}
      style={
        entering && transition.hasTransition ? { animationDuration: `${transition.durationMs}ms` } : undefined
      }
      // Beneath the splash a page is laid out but unseen: what moves there while its data
      // arrives moves out of sight, and is no layout shift.
      data-covered={!visible || beneathSplash}
      inert={!shown}
      aria-hidden={!shown}
      data-page-top={top}
      onAnimationEnd={endEntrance}
    >
      <PageVisibilityContext.Provider value={visibility}>
        <PageLoadBoundary>{props.children}</PageLoadBoundary>
      </PageVisibilityContext.Provider>
    </section>
  );
}
