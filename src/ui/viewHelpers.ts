/** The element's on-screen rectangle; null when it cannot be determined (never throws). */
export function getViewBoundingBox(element: Element | null | undefined): DOMRect | null {
  try {
    if (!element?.isConnected) return null;
    return element.getBoundingClientRect();
  } catch {
    return null;
  }
}

/** The current local date and time. */
export function getCurrentTimestamp(): Date {
  return new Date();
}

const focusTakers =
  "input, textarea, select, button, label, a[href], [contenteditable], [role=button], [tabindex]";

/**
 * For a page's or sheet's pointer-down: a tap that no control takes removes the keyboard focus.
 */
export function removeFocusOnBlankTap(event: { target: EventTarget | null }): void {
  const target = event.target;
  if (target instanceof Element && target.closest(focusTakers)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}
