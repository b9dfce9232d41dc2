/*
 * Checks how modules are assigned to chunk groups, using a small hand-written import graph in
 * place of a bundler's. Paths are written relative to a made-up root; `id` and `graph` translate
 * between them and the absolute ids the namer works with.
 */
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { startGroupNamer } from "./chunkGroups.ts";

const root = "/app";
const id = (path: string) => join(root, path);

/** A module graph of static imports, by path under the root. */
function graph(imports: Record<string, string[]>) {
  return {
    getModuleInfo: (module: string) => {
      // Drops the root and its slash: `/app/src/main.tsx` becomes `src/main.tsx`.
      const path = module.slice(root.length + 1);
      const imported = imports[path];
      // Null stands for a module outside the build. The namer skips those, so a start may list
      // files of both backends while only one is present.
      return imported ? { importedIds: imported.map(id) } : null;
    },
  };
}

const build = graph({
  "src/main.tsx": ["src/ui/button.ts"],
  "src/ui/button.ts": [],
  "src/platform/local/index.ts": ["src/ui/button.ts", "src/platform/local/adapters.ts"],
  "src/platform/local/adapters.ts": [],
  "src/platform/firebase/auth.ts": ["src/platform/sdk.ts", "src/platform/authOnly.ts"],
  "src/platform/authOnly.ts": [],
  "src/platform/local/openSocketStore.ts": ["src/platform/sdk.ts"],
  "src/platform/sdk.ts": [],
  "src/app/LogInRoute.tsx": ["src/accounts/form.ts", "src/ui/dialog.ts", "src/auth/manager.ts"],
  "src/accounts/form.ts": [],
  "src/ui/dialog.ts": [],
  "src/auth/manager.ts": [],
  "src/feeds/Blog/BlogPage.tsx": [
    "src/ui/dialog.ts",
    "src/auth/manager.ts",
    "src/feeds/card.ts",
    "src/shell/icons.ts",
  ],
  "src/shell/icons.ts": [],
  "src/feeds/card.ts": ["src/ui/button.ts"],
  "src/feeds/Blog/preloadBlogPage.ts": [],
  "src/shell/NavBarPage.tsx": ["src/shell/icons.ts", "src/feeds/card.ts"],
  "src/app/startUpChecks.ts": [],
  "src/feeds/Item/ItemPage.tsx": ["src/feeds/card.ts", "src/auth/manager.ts", "src/feeds/Item/earlyItem.ts"],
  "src/feeds/Item/earlyItem.ts": ["src/platform/read.ts"],
  "src/platform/read.ts": [],
  "src/menu/About.tsx": [],
});

describe("the build's chunk groups", () => {
  // Shared by all rows: the namer works out its groups on the first call and keeps them, so each
  // row must pass the same graph.
  const name = startGroupNamer(root);
  // `src/feeds/card.ts` is reached from the tabBar, home and post starts; tabBar is dropped when
  // post is among them, which leaves `home+post`. `src/auth/manager.ts` is reached from logIn,
  // home and post, all the first pages, so it goes to `platform`.
  test.each([
    ["src/main.tsx", "app"],
    ["src/ui/button.ts", "app"],
    ["src/platform/local/adapters.ts", "platform"],
    ["src/platform/authOnly.ts", "auth"],
    ["src/platform/sdk.ts", "data"],
    ["src/accounts/form.ts", "logIn"],
    ["src/ui/dialog.ts", "logIn+home"],
    ["src/auth/manager.ts", "platform"],
    ["src/feeds/card.ts", "home+post"],
    ["src/shell/icons.ts", "tabBar"],
    ["src/feeds/Item/earlyItem.ts", "postRead"],
    ["src/platform/read.ts", "postRead"],
    ["src/shell/NavBarPage.tsx", "tabBar"],
    ["src/feeds/Blog/BlogPage.tsx", "home"],
    ["src/menu/About.tsx", null],
  ])("%s goes to %s", (path, group) => {
    expect(name(id(path), build)).toBe(group);
  });

  test("a start with none of its modules in the build stops the build", () => {
    const withoutPost = graph({ "src/main.tsx": [], "src/app/LogInRoute.tsx": [] });
    // Needs a new namer, as the shared one has its groups already. Platform is the first start
    // looked up, so its error comes before that of any other absent start.
    expect(() => startGroupNamer(root)(id("src/main.tsx"), withoutPost)).toThrow(/platform start/);
  });
});
