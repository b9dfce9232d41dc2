import { type AnimationEvent, type ReactNode, Suspense, useLayoutEffect, useState } from "react";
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
  /** In sight: the top page, or the page beneath it while the top one enters. */
  visible: boolean;
  /** Playing its entrance (a page just pushed). */
  entering: boolean;
  onEntered: () => void;
  children: ReactNode;
}) {
  const { transition, top, visible, entering } = props;
  const [visibility] = useState(() => new PageVisibility(top));
  useLayoutEffect(() => visibility.set(top), [visibility, top]);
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
      inert={!top}
      aria-hidden={!top}
      data-page-top={top}
      onAnimationEnd={endEntrance}
    >
      <PageVisibilityContext.Provider value={visibility}>
        <Suspense fallback={null}>{props.children}</Suspense>
      </PageVisibilityContext.Provider>
    </section>
  );
}
