import { describe, expect, test } from "vitest";
import { RouteParameters, TransitionInfo, transitionInfoKey } from "./RouteParameters.ts";

const slide: TransitionInfo = { hasTransition: true, transitionType: "rightToLeft", durationMs: 300 };

describe("RouteParameters", () => {
  test.each([
    ["nothing at all", {}, {}, undefined, true],
    ["only a transition", {}, {}, { [transitionInfoKey]: slide }, true],
    ["a transition and another extra", {}, {}, { [transitionInfoKey]: slide, id: 1 }, false],
    ["a query parameter", {}, { q: "x" }, undefined, false],
    ["a path parameter", { id: "7" }, {}, undefined, false],
    ["a non-map extra counts as empty", {}, {}, "text", true],
  ])("isEmpty: %s", (_name, path, query, extra, expected) => {
    expect(new RouteParameters(path, query, extra).isEmpty).toBe(expected);
  });

  test("allParams: later sources replace earlier keys", () => {
    const params = new RouteParameters({ a: "path", b: "path" }, { b: "query", c: "query" }, { c: "extra" });
    expect(params.allParams).toEqual({ a: "path", b: "query", c: "extra" });
  });

  test("transitionInfo: the given one, else the default", () => {
    expect(new RouteParameters({}, {}, { [transitionInfoKey]: slide }).transitionInfo).toEqual(slide);
    expect(new RouteParameters({}, {}, undefined).transitionInfo).toEqual(TransitionInfo.appDefault());
  });
});
