import { useEffect, useRef } from "react";
import styles from "./NearEnd.module.css";

/** Tells when the reader nears the end of the entries built so far. */
export function NearEnd({ onNear }: { onNear: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) onNear();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [onNear]);
  return <div ref={ref} className={styles.end} />;
}
