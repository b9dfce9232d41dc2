import styles from "./Splash.module.css";

/**
 * Black screen with the big logo, fitted and centred: the splash's picture, drawn over a page while
 * it opens a tapped notification. (The start's splash is painted by `index.html`: `startSplash.ts`.)
 */
export function Splash() {
  return (
    <div className={styles.splash} data-testid="splash">
      <img className={styles.image} src="/assets/images/tavrolith_pro_big.png" alt="Tavrolith Pro" />
    </div>
  );
}
