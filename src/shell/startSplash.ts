/**
 * The splash (black, the big logo fitted and centred) is painted by `index.html` from its first
 * bytes, before any script: the app keeps that element while the splash is due and removes it
 * when the splash ends, so the splash is never drawn twice and nothing flashes between them.
 */
const splashElement = () => document.getElementById("splash");

export function removeSplash(): void {
  splashElement()?.remove();
}

/**
 * How long the splash has been on screen: since the page's first contentful paint (the splash's
 * picture), or, where the browser painted nothing yet (a page opened hidden), from now.
 */
export function splashShownMs(): number {
  const [paint] = performance.getEntriesByName("first-contentful-paint");
  return paint && splashElement() ? Math.max(0, performance.now() - paint.startTime) : 0;
}
