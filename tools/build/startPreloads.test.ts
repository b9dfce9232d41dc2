import type { Rollup } from "vite";
import { describe, expect, it } from "vitest";
import { firstScreenFiles, startPreloadScript } from "./startPreloads.ts";

const chunk = (
  fileName: string,
  imports: string[],
  facadeModuleId: string | null = null,
  isEntry = false,
  moduleIds: string[] = facadeModuleId ? [facadeModuleId] : [],
) =>
  ({ type: "chunk", fileName, imports, facadeModuleId, isEntry, moduleIds }) as unknown as Rollup.OutputChunk;

describe("the first screen's preloads", () => {
  const bundle = Object.fromEntries(
    [
      chunk("assets/index.js", ["assets/react.js"], "/app/index.html", true),
      chunk("assets/react.js", []),
      chunk("assets/Home.js", ["assets/react.js", "assets/list.js"], "/app/src/feeds/Blog/BlogPage.tsx"),
      chunk("assets/list.js", ["assets/format.js"]),
      chunk("assets/format.js", []),
      chunk("assets/Other.js", ["assets/format.js"], "/app/src/feeds/News/NewsPage.tsx"),
      // A module merged into a chunk shared with others: no facade names it.
      chunk("assets/shared.js", ["assets/format.js"], null, false, ["/app/src/a.ts", "/app/src/early.ts"]),
    ].map((c) => [c.fileName, c]),
  ) as Rollup.OutputBundle;

  it("finds a start merged into a shared chunk", () => {
    expect(firstScreenFiles(bundle, ["src/early.ts"])).toEqual(["/assets/shared.js", "/assets/format.js"]);
  });

  it("asks for a start's chunks and all they import, but none the entry loads already", () => {
    expect(firstScreenFiles(bundle, ["src/feeds/Blog/BlogPage.tsx", "src/no/such/module.ts"])).toEqual([
      "/assets/Home.js",
      "/assets/list.js",
      "/assets/format.js",
    ]);
  });

  it.each([
    ["/item/blog/a", ["/i.js"]],
    ["/", []],
    ["/news", []],
  ])("at %s the page asks for %j", (path, asked) => {
    const links: string[] = [];
    const document = {
      createElement: () => ({}) as { href?: string },
      head: { appendChild: (link: { href: string }) => links.push(link.href) },
    };
    new Function("location", "document", startPreloadScript(["/i.js"]))({ pathname: path }, document);
    expect(links).toEqual(asked);
  });
});
