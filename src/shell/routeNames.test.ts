import { describe, expect, it } from "vitest";
import { matchRoute, pathFor } from "./routeNames.ts";

describe("route matching", () => {
  it.each<[string, ReturnType<typeof matchRoute>]>([
    ["/", { name: "_initialize", pathParameters: {} }],
    ["/news", { name: "News", pathParameters: {} }],
    ["/news/x", undefined],
    ["/itemx/blog/p1", undefined],
    ["/item/blog/p1", { name: "Item", pathParameters: { collection: "blog", id: "p1" } }],
    [
      "/item/blog/gold%20rose%2F1",
      { name: "Item", pathParameters: { collection: "blog", id: "gold rose/1" } },
    ],
    // Every address under /item reaches the item page, which says what is wrong with it.
    ["/item", { name: "Item", pathParameters: {} }],
    ["/item/blog", { name: "Item", pathParameters: {} }],
    ["/item/blog/p1/extra", { name: "Item", pathParameters: {} }],
    ["/item/blog/%E0%A4%A", { name: "Item", pathParameters: { collection: "blog" } }],
  ])("%s", (pathname, expected) => {
    expect(matchRoute(pathname)).toEqual(expected);
  });

  it("fills a route's path, which matches back to the same parameters", () => {
    const parameters = { collection: "signals_traders_posts", id: "Idea #5?" };
    const path = pathFor("Item", parameters);
    expect(path).toBe("/item/signals_traders_posts/Idea%20%235%3F");
    expect(matchRoute(path)?.pathParameters).toEqual(parameters);
    expect(pathFor("Item", { id: "x" })).toBe("/item");
    expect(pathFor("Menu")).toBe("/menu");
  });
});
