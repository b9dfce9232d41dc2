import { type ReactNode, Suspense } from "react";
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
  return (
    <section
      className={`${styles.page} ${top && pushed ? enterClass(transition) : ""}`}
      style={transition.hasTransition ? { animationDuration: `${transition.durationMs}ms` } : undefined}
      hidden={!top}
      inert={!top}
      data-page-top={top}
    >
      <Suspense fallback={null}>{props.children}</Suspense>
    </section>
  );
}
