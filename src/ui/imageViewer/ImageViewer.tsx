import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type WheelEvent,
} from "react";
import { imageViewerTranslations } from "../../i18n/groups/imageViewer.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { Icon } from "../icons.tsx";
import { closeMotionMs } from "../modalDialog.ts";
import { Spinner } from "../Spinner.tsx";
import { useLatest } from "../useLatest.ts";
import { closePull, ViewerGestures } from "./gestures.ts";
import styles from "./ImageViewer.module.css";
import {
  clampView,
  fittedView,
  imageTransform,
  type Point,
  type Size,
  type View,
  zoomAbout,
} from "./zoom.ts";

/** One press of + or − (or a wheel notch's worth of scrolling) zooms by this factor. */
const zoomStep = 1.5;
/** An arrow key moves a zoomed image this many points. */
const panStep = 60;

export interface ImageViewerProps {
  readonly src: string;
  /** The viewer's name for screen readers: the post's title. */
  readonly label: string;
  /** Set once the viewer is to go: it plays its closing motion, then calls `onClosed`. */
  readonly closing: boolean;
  /** The reader closes it (close button, Escape, swipe down): the opener decides how it goes. */
  readonly requestClose: () => void;
  readonly onClosed: () => void;
}

/**
 * An image full screen over the page, at its own pixels: pinch, double tap, the wheel and + / −
 * zoom it, a drag pans it, a swipe down, Escape or the close button close it. It follows the
 * screen's size, so turning the phone keeps it fitted.
 */
export function ImageViewer({ src, label, closing, requestClose, onClosed }: ImageViewerProps) {
  const l10n = useAppLocalizations(imageViewerTranslations);
  const dialogRef = useRef<HTMLDialogElement>(null);
  const stageRef = useRef<HTMLDivElement>(null);
  const [screen, setScreen] = useState<Size>({ width: 0, height: 0 });
  const [image, setImage] = useState<Size | null>(null);
  const [failed, setFailed] = useState(false);
  const [view, setView] = useState<View>(fittedView);
  const [pull, setPull] = useState(0);

  // The gestures read the latest sizes and view through refs, so one tracker serves the whole life.
  const latest = useLatest({ screen, image, view, requestClose });
  const [gestures] = useState(
    () =>
      new ViewerGestures({
        view: () => latest.current.view,
        setView,
        image: () => latest.current.image ?? latest.current.screen,
        screen: () => latest.current.screen,
        setPull,
        close: () => latest.current.requestClose(),
      }),
  );

  useEffect(() => {
    const dialog = dialogRef.current;
    if (dialog && !dialog.open) dialog.showModal();
    return () => {
      if (dialog?.open) dialog.close();
    };
  }, []);

  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(onClosed, closeMotionMs);
    return () => clearTimeout(timer);
  }, [closing, onClosed]);

  // The screen's size, now and after every change (turning the phone, a resized window).
  useLayoutEffect(() => {
    const stage = stageRef.current;
    if (!stage) return;
    const measure = () => setScreen({ width: stage.clientWidth, height: stage.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(stage);
    return () => observer.disconnect();
  }, []);

  // A new screen size keeps the zoom but brings the image back over the screen.
  useEffect(() => {
    if (image) setView((current) => clampView(current, image, screen));
  }, [image, screen]);

  const zoomBy = (factor: number, at: Point = { x: screen.width / 2, y: screen.height / 2 }) => {
    if (image) setView((current) => zoomAbout(current, current.zoom * factor, at, image, screen));
  };
  const panBy = (dx: number, dy: number) => {
    if (image)
      setView((current) => clampView({ ...current, x: current.x + dx, y: current.y + dy }, image, screen));
  };

  const pointAt = (event: { clientX: number; clientY: number }): Point => {
    const box = stageRef.current?.getBoundingClientRect();
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || !image) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    gestures.down(event.pointerId, pointAt(event), event.timeStamp);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) =>
    gestures.move(event.pointerId, pointAt(event));
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) =>
    gestures.up(event.pointerId, pointAt(event), event.timeStamp);
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => gestures.cancel(event.pointerId);
  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    if (event.deltaY !== 0) zoomBy(zoomStep ** (-event.deltaY / 100), pointAt(event));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDialogElement>) => {
    const keys: Record<string, () => void> = {
      "+": () => zoomBy(zoomStep),
      "=": () => zoomBy(zoomStep),
      "-": () => zoomBy(1 / zoomStep),
      _: () => zoomBy(1 / zoomStep),
      "0": () => image && setView(clampView(fittedView, image, screen)),
      ArrowLeft: () => panBy(panStep, 0),
      ArrowRight: () => panBy(-panStep, 0),
      ArrowUp: () => panBy(0, panStep),
      ArrowDown: () => panBy(0, -panStep),
    };
    const action = keys[event.key];
    if (!action || event.ctrlKey || event.metaKey || event.altKey) return;
    event.preventDefault();
    action();
  };

  const shown = image !== null && screen.width > 0;
  return (
    <dialog
      ref={dialogRef}
      className={styles.viewer}
      aria-label={label === "" ? l10n.getText("imageViewer.name") : label}
      data-closing={closing ? "true" : undefined}
      style={{ "--pulled": Math.min(1, pull / (closePull * 3)) } as CSSProperties}
      onCancel={(event) => {
        event.preventDefault();
        requestClose();
      }}
      onKeyDown={onKeyDown}
    >
      <div
        ref={stageRef}
        className={styles.stage}
        data-testid="image-viewer-stage"
        data-zoom={view.zoom.toFixed(2)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onWheel={onWheel}
        style={{ transform: pull > 0 ? `translateY(${pull}px)` : undefined }}
      >
        <img
          className={styles.image}
          src={src}
          alt=""
          draggable={false}
          data-shown={shown ? "true" : undefined}
          onLoad={(event) =>
            setImage({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight })
          }
          onError={() => setFailed(true)}
          style={
            image
              ? { width: image.width, height: image.height, transform: imageTransform(view, image, screen) }
              : undefined
          }
        />
        {!shown && !failed && (
          <div className={styles.centre}>
            <Spinner size={40} color="#ffffff" />
          </div>
        )}
        {failed && (
          <p className={styles.centre} role="status">
            {l10n.getText("imageViewer.imageFailed")}
          </p>
        )}
      </div>
      <button
        type="button"
        className={`${styles.control} ${styles.close}`}
        aria-label={l10n.getText("imageViewer.close")}
        onClick={requestClose}
      >
        <Icon name="close" />
      </button>
      <div className={styles.zoomBar}>
        <button
          type="button"
          className={styles.control}
          aria-label={l10n.getText("imageViewer.zoomOut")}
          disabled={!shown}
          onClick={() => zoomBy(1 / zoomStep)}
        >
          <Icon name="zoomOut" />
        </button>
        <button
          type="button"
          className={styles.control}
          aria-label={l10n.getText("imageViewer.zoomIn")}
          disabled={!shown}
          onClick={() => zoomBy(zoomStep)}
        >
          <Icon name="zoomIn" />
        </button>
      </div>
    </dialog>
  );
}
