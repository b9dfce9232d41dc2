import { type CSSProperties, useState } from "react";
import styles from "./BlogPage.module.css";

/**
 * An image from a stored address. One that is missing or fails to load leaves its area blank
 * (a dark box of the same place), so the layout around it does not jump.
 */
export function BlogImage({
  src,
  className,
  style,
}: {
  src: string;
  className?: string;
  style?: CSSProperties;
}) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const failed = src === "" || failedSrc === src;
  if (failed)
    return <div className={`${className ?? ""} ${styles.imageFailed}`} style={style} role="presentation" />;
  return <img className={className} style={style} src={src} alt="" onError={() => setFailedSrc(src)} />;
}
