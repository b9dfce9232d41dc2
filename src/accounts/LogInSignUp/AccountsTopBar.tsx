import styles from "./AccountsTopBar.module.css";
import { Icon } from "./icons.tsx";

/**
 * The top bar of the log-in and reset-password pages: the logo, then the title at the left and
 * a close icon at the right. No back arrow: the close icon is the way out.
 */
export function AccountsTopBar({
  title,
  closeLabel,
  onClose,
}: {
  title: string;
  closeLabel: string;
  onClose: () => void;
}) {
  return (
    <header className={styles.bar}>
      <img
        className={styles.logo}
        src="/assets/images/tavrolith_pro.png"
        alt="Tavrolith Pro"
        width={220}
        height={26}
      />
      <div className={styles.row}>
        <h1 className={styles.title}>{title}</h1>
        <button type="button" className={styles.close} aria-label={closeLabel} onClick={onClose}>
          <Icon name="close" size={22} />
        </button>
      </div>
    </header>
  );
}
