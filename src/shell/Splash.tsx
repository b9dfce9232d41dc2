import styles from "./Splash.module.css";

/** Black screen with the big logo, fitted and centred, shown until start-up is through. */
export function Splash() {
  return (
    <div className={styles.splash} data-testid="splash">
      <img className={styles.image} src="/assets/images/tavrolith_pro_big.png" alt="Tavrolith Pro" />
    </div>
  );
}
