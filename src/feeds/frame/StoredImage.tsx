import { useState } from "react";
import styles from "./StoredImage.module.css";

/**
 * An image from a stored address. One that is missing or fails to load leaves its area blank
 * (a dark box of the same place), so the layout around it does not jump.
 */
export function StoredImage({ src, className }: { src: string; className?: string }) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const failed = src === "" || failedSrc === src;
  if (failed) return <div className={`${className ?? ""} ${styles.failed}`} role="presentation" />;
  return <img className={className} src={src} alt="" onError={() => setFailedSrc(src)} />;
}
