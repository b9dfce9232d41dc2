import { type AnimationEvent, type ReactNode, Suspense, useState } from "react";
import { TopOfStackProvider } from "./pageShown.ts";
import type { TransitionInfo } from "./RouteParameters.ts";
import styles from "./RouterView.module.css";

function enterClass(transition: TransitionInfo): string {
  if (!transition.hasTransition) return styles.standardIn;
  return transition.transitionType === "rightToLeft" ? styles.slideIn : styles.fadeIn;
}

/**
 * One mounted page of the stack. Only the top page is visible and reachable; a pushed page enters
 * with its transition (slide from the right when asked for, else the standard fade-up).
 */
export function PageFrame(props: {
  transition: TransitionInfo;
  top: boolean;
  pushed: boolean;
  children: ReactNode;
}) {
  const { transition, top, pushed } = props;
  // The entrance plays once, when the page is pushed: a hidden page shown again would restart
  // its animation, so a page uncovered by a pop must not keep the class.
  const [entering, setEntering] = useState(top && pushed);
  const endEntrance = (event: AnimationEvent) => {
    if (event.target === event.currentTarget) setEntering(false);
  };
  // Covered before its entrance ended: the animation is cancelled and must not resume later.
  if (entering && !top) setEntering(false);
  return (
    <section
      className={`${styles.page} ${entering ? enterClass(transition) : ""}`}
      style={
        entering && transition.hasTransition ? { animationDuration: `${transition.durationMs}ms` } : undefined
      }
      hidden={!top}
      inert={!top}
      data-page-top={top}
      onAnimationEnd={endEntrance}
    >
      <TopOfStackProvider value={top}>
        <Suspense fallback={null}>{props.children}</Suspense>
      </TopOfStackProvider>
    </section>
  );
}
