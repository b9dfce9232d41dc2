import { type AnimationEvent, type ReactNode, useLayoutEffect, useState } from "react";
import { PageLoadBoundary } from "./PageLoadBoundary.tsx";
import { PageVisibility, PageVisibilityContext } from "./pageVisibility.ts";
import type { TransitionInfo } from "./RouteParameters.ts";
import styles from "./RouterView.module.css";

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
  useLayoutEffect(() => visibility.set(shown, top && beneathSplash), [visibility, shown, top, beneathSplash]);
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
      data-covered={!visible}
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
