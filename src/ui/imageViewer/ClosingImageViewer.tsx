import { useSyncExternalStore } from "react";
import { ImageViewer, type ImageViewerProps } from "./ImageViewer.tsx";

/** The viewer, closing once its opener says so. */
export function ClosingImageViewer({
  closing,
  ...props
}: Omit<ImageViewerProps, "closing"> & {
  readonly closing: { get(): boolean; subscribe(listener: () => void): () => void };
}) {
  const isClosing = useSyncExternalStore(closing.subscribe, closing.get);
  return <ImageViewer {...props} closing={isClosing} />;
}
