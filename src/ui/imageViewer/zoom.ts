// The geometry of the full-screen image: the image is drawn at its own pixel size, scaled to fit
// the screen at zoom 1 and by `zoom` times that beyond; `x`, `y` move its centre off the screen's.

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface View {
  readonly zoom: number;
  readonly x: number;
  readonly y: number;
}

export const fittedView: View = { zoom: 1, x: 0, y: 0 };

/** The zoom a double tap goes to, and the least the reader can always reach. */
export const doubleTapZoom = 4;

/** The scale of the image's own pixels that fits it whole on the screen. */
export function fitScale(image: Size, screen: Size): number {
  if (image.width <= 0 || image.height <= 0) return 1;
  return Math.min(screen.width / image.width, screen.height / image.height);
}

/** The largest zoom: 4 times the fitted size, or further until one image pixel covers two screen points. */
export function maxZoom(image: Size, screen: Size): number {
  return Math.max(doubleTapZoom, 2 / fitScale(image, screen));
}

/** The view with its zoom in range and the image kept over the screen (centred along a side it does not fill). */
export function clampView(view: View, image: Size, screen: Size): View {
  const zoom = Math.min(Math.max(view.zoom, 1), maxZoom(image, screen));
  const scale = fitScale(image, screen) * zoom;
  const slackX = Math.max(0, (image.width * scale - screen.width) / 2);
  const slackY = Math.max(0, (image.height * scale - screen.height) / 2);
  return {
    zoom,
    x: Math.min(Math.max(view.x, -slackX), slackX),
    y: Math.min(Math.max(view.y, -slackY), slackY),
  };
}

/** The view zoomed to `zoom` about a point of the screen, which stays over the same part of the image. */
export function zoomAbout(view: View, zoom: number, point: Point, image: Size, screen: Size): View {
  const target = Math.min(Math.max(zoom, 1), maxZoom(image, screen));
  const factor = target / view.zoom;
  const offsetX = point.x - screen.width / 2;
  const offsetY = point.y - screen.height / 2;
  return clampView(
    {
      zoom: target,
      x: offsetX - (offsetX - view.x) * factor,
      y: offsetY - (offsetY - view.y) * factor,
    },
    image,
    screen,
  );
}

/** The image's CSS transform for a view (its box is its own pixel size, placed at the screen's top left). */
export function imageTransform(view: View, image: Size, screen: Size): string {
  const scale = fitScale(image, screen) * view.zoom;
  const left = screen.width / 2 + view.x - (image.width * scale) / 2;
  const top = screen.height / 2 + view.y - (image.height * scale) / 2;
  return `translate(${left}px, ${top}px) scale(${scale})`;
}
