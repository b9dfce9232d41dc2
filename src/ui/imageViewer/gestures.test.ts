import { describe, expect, it } from "vitest";
import { closePull, ViewerGestures } from "./gestures.ts";
import { fittedView, maxZoom, type Size, type View } from "./zoom.ts";

// A 2000 × 1000 chart on a 400 × 800 phone screen: fitted at 0.2, the image 400 × 200 points.
const image: Size = { width: 2000, height: 1000 };
const screen: Size = { width: 400, height: 800 };

function viewer(start: View = fittedView) {
  const state = { view: start, pull: 0, closed: 0 };
  const gestures = new ViewerGestures({
    view: () => state.view,
    setView: (view) => {
      state.view = view;
    },
    image: () => image,
    screen: () => screen,
    setPull: (pull) => {
      state.pull = pull;
    },
    close: () => {
      state.closed++;
    },
  });
  return { state, gestures };
}

describe("full-screen image gestures", () => {
  it("double tap zooms to 4× about the tapped point, and a second double tap fits again", () => {
    const { state, gestures } = viewer();
    const at = { x: 300, y: 400 };
    gestures.down(1, at, 0);
    gestures.up(1, at, 50);
    gestures.down(1, at, 200);
    gestures.up(1, at, 250);
    // The tapped point (100 right of the centre) stays under the finger: 100 - 100 × 4 = -300.
    expect(state.view).toEqual({ zoom: 4, x: -300, y: 0 });
    gestures.down(1, at, 1000);
    gestures.up(1, at, 1050);
    gestures.down(1, at, 1200);
    gestures.up(1, at, 1250);
    expect(state.view).toEqual({ zoom: 1, x: 0, y: 0 });
  });

  it.each([
    ["taps too far apart in time", 0, 700],
    ["a tap held too long", 0, 0, 500],
  ])("no zoom for %s", (_, first, second, hold = 50) => {
    const { state, gestures } = viewer();
    const at = { x: 200, y: 400 };
    gestures.down(1, at, first);
    gestures.up(1, at, first + hold);
    gestures.down(1, at, second + hold + 10);
    gestures.up(1, at, second + 2 * hold + 10);
    expect(state.view.zoom).toBe(1);
  });

  it("pinch zooms with the fingers' spread, beyond 4× up to the limit, and pans with their middle", () => {
    const { state, gestures } = viewer();
    gestures.down(1, { x: 180, y: 400 }, 0);
    gestures.down(2, { x: 220, y: 400 }, 10);
    gestures.move(1, { x: 100, y: 400 });
    gestures.move(2, { x: 300, y: 400 });
    expect(state.view.zoom).toBeCloseTo(5);
    gestures.move(1, { x: -2000, y: 400 });
    gestures.move(2, { x: 2400, y: 400 });
    expect(state.view.zoom).toBe(maxZoom(image, screen));
    expect(maxZoom(image, screen)).toBe(10);
    // One finger lifts: the other pans the zoomed image, which never leaves the screen's edges.
    gestures.up(1, { x: -2000, y: 400 }, 100);
    gestures.move(2, { x: 99_999, y: 400 });
    // Displayed 4000 wide on a 400-wide screen: the centre moves at most 1800 each way.
    expect(state.view.x).toBe(1800);
    expect(state.pull).toBe(0);
  });

  it("a swipe down at the fitted size pulls the image and closes past the threshold", () => {
    const { state, gestures } = viewer();
    gestures.down(1, { x: 200, y: 300 }, 0);
    gestures.move(1, { x: 200, y: 350 });
    expect(state.pull).toBe(50);
    gestures.up(1, { x: 200, y: 350 }, 100);
    expect([state.pull, state.closed]).toEqual([0, 0]);
    gestures.down(1, { x: 200, y: 300 }, 1000);
    gestures.move(1, { x: 200, y: 300 + closePull + 20 });
    gestures.up(1, { x: 200, y: 300 + closePull + 20 }, 1100);
    expect(state.closed).toBe(1);
  });

  it("a drag on a zoomed image pans it and does not close", () => {
    const { state, gestures } = viewer({ zoom: 4, x: 0, y: 0 });
    gestures.down(1, { x: 200, y: 300 }, 0);
    gestures.move(1, { x: 150, y: 600 });
    gestures.up(1, { x: 150, y: 600 }, 100);
    // 800 high when displayed at 4× on an 800-high screen: no room to move up or down.
    expect(state.view).toEqual({ zoom: 4, x: -50, y: 0 });
    expect(state.closed).toBe(0);
  });
});
