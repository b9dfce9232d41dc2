import { clampView, doubleTapZoom, type Point, type Size, type View, zoomAbout } from "./zoom.ts";

/** What the gestures act on: the viewer's current view and its surroundings. */
export interface GestureTarget {
  view(): View;
  setView(view: View): void;
  image(): Size;
  screen(): Size;
  /** How far a swipe at the fitted size has pulled the image down (0: not pulled). */
  setPull(distance: number): void;
  close(): void;
}

/** How far a finger may move and still tap, in points. */
const tapSlop = 10;
/** Two taps closer in time than this, and nearer than `doubleTapSlop`, are a double tap. */
const doubleTapMs = 300;
const doubleTapSlop = 40;
/** A swipe down past this closes the viewer; a shorter one lets the image spring back. */
export const closePull = 100;

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

type Mode =
  | { readonly kind: "idle" }
  | { readonly kind: "drag"; readonly from: Point; readonly start: View }
  | { readonly kind: "pull"; readonly from: Point }
  | { readonly kind: "pinch"; readonly distance: number; readonly middle: Point; readonly start: View };

/**
 * Pointer gestures of the full-screen image: pinch and double tap zoom, a drag pans a zoomed
 * image, and a swipe down at the fitted size closes the viewer. Fed with the pointer events of
 * every kind (fingers, mouse, pen), in screen points relative to the viewer.
 */
export class ViewerGestures {
  private readonly pointers = new Map<number, Point>();
  private mode: Mode = { kind: "idle" };
  private tap: { readonly at: Point; readonly time: number } | null = null;
  private lastTap: { readonly at: Point; readonly time: number } | null = null;

  constructor(private readonly target: GestureTarget) {}

  down(id: number, at: Point, time: number): void {
    this.pointers.set(id, at);
    if (this.pointers.size === 1) {
      this.tap = { at, time };
      this.startDrag(at);
    } else {
      this.tap = null;
      this.startPinch();
    }
  }

  move(id: number, at: Point): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, at);
    if (this.tap && distance(this.tap.at, at) > tapSlop) this.tap = null;
    const { target } = this;
    const mode = this.mode;
    switch (mode.kind) {
      case "drag":
        target.setView(
          clampView(
            {
              zoom: mode.start.zoom,
              x: mode.start.x + at.x - mode.from.x,
              y: mode.start.y + at.y - mode.from.y,
            },
            target.image(),
            target.screen(),
          ),
        );
        break;
      case "pull":
        target.setPull(Math.max(0, at.y - mode.from.y));
        break;
      case "pinch": {
        const [a, b] = [...this.pointers.values()];
        if (!a || !b) return;
        const now = middle(a, b);
        const zoomed = zoomAbout(
          mode.start,
          (mode.start.zoom * distance(a, b)) / mode.distance,
          mode.middle,
          target.image(),
          target.screen(),
        );
        target.setView(
          clampView(
            { ...zoomed, x: zoomed.x + now.x - mode.middle.x, y: zoomed.y + now.y - mode.middle.y },
            target.image(),
            target.screen(),
          ),
        );
        break;
      }
      case "idle":
        break;
    }
  }

  up(id: number, at: Point, time: number): void {
    if (!this.pointers.delete(id)) return;
    const mode = this.mode;
    if (mode.kind === "pull") {
      this.mode = { kind: "idle" };
      if (at.y - mode.from.y > closePull) this.target.close();
      else this.target.setPull(0);
    }
    if (this.pointers.size > 0) {
      // One finger of a pinch lifted: the other goes on panning from where it is.
      const [rest] = this.pointers.values();
      if (rest) this.startDrag(rest);
      return;
    }
    this.mode = { kind: "idle" };
    const tap = this.tap;
    this.tap = null;
    if (!tap || time - tap.time > doubleTapMs) return;
    const last = this.lastTap;
    if (last && time - last.time <= doubleTapMs * 2 && distance(last.at, tap.at) <= doubleTapSlop) {
      this.lastTap = null;
      this.doubleTap(tap.at);
    } else {
      this.lastTap = { at: tap.at, time };
    }
  }

  /** A pointer taken away by the browser (a system gesture): what it did so far stays. */
  cancel(id: number): void {
    if (!this.pointers.delete(id)) return;
    if (this.mode.kind === "pull") this.target.setPull(0);
    this.mode = { kind: "idle" };
    this.tap = null;
  }

  private startDrag(from: Point): void {
    const start = this.target.view();
    this.mode = start.zoom > 1 ? { kind: "drag", from, start } : { kind: "pull", from };
  }

  private startPinch(): void {
    const [a, b] = [...this.pointers.values()];
    if (!a || !b) return;
    if (this.mode.kind === "pull") this.target.setPull(0);
    this.mode = {
      kind: "pinch",
      distance: Math.max(1, distance(a, b)),
      middle: middle(a, b),
      start: this.target.view(),
    };
  }

  /** A double tap zooms the fitted image in about the tapped point, and a zoomed one back out. */
  private doubleTap(at: Point): void {
    const { target } = this;
    const view = target.view();
    target.setView(
      view.zoom > 1
        ? clampView({ zoom: 1, x: 0, y: 0 }, target.image(), target.screen())
        : zoomAbout(view, doubleTapZoom, at, target.image(), target.screen()),
    );
  }
}
