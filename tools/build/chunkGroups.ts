import { join } from "node:path";
import type { Plugin } from "vite";

// The reader app's code in few files. The app's own chunk is one group; the modules a start needs
// beyond it are grouped by the starts that need them, so that a signed-in Home or a post's address
// loads a handful of files instead of one small chunk per module (over HTTP/1.1, six at a time,
// each a round trip). A module needed by several starts goes into the group of exactly those
// starts, so no start downloads another's code: the signed-out log-in page keeps its own bytes.
// Modules of no start are left to the bundler (a page of the Menu keeps its own small chunk).

/** Where each start begins: the modules it imports dynamically before its first screen is drawn. */
export const startModules = {
  // The chosen backend's adapters (one set per build).
  platform: ["src/platform/local/index.ts", "src/platform/firebase/index.ts"],
  // What a stored sign-in loads: the Auth SDK.
  auth: ["src/platform/firebase/auth.ts", "src/platform/firebase/clearingAuth.ts"],
  // What the first read loads: the backend's document store.
  data: ["src/platform/local/openSocketStore.ts", "src/platform/firebase/firebaseApp.ts"],
  logIn: ["src/app/LogInRoute.tsx"],
  // The tab bar, on every tab's start.
  tabBar: ["src/shell/NavBarPage.tsx"],
  home: ["src/feeds/Blog/preloadBlogPage.ts", "src/feeds/Blog/BlogPage.tsx", "src/app/startUpChecks.ts"],
  // A post's address reads the post over plain HTTP before the page's code is in.
  postRead: ["src/feeds/Item/earlyItem.ts"],
  post: ["src/feeds/Item/ItemPage.tsx"],
} as const;

/** The app's own chunk starts here. */
const entryModules = ["src/main.tsx"];

type Start = keyof typeof startModules;

interface ModuleGraph {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

/** Pages that a start shows first: each start shows one of them. */
const pageStarts: readonly Start[] = ["logIn", "home", "post"];

/**
 * The platform loads on every start, before any page: what it needs, and what every first page
 * needs, comes with it (one file fewer for those starts).
 */
function groupOf(starts: readonly Start[]): string {
  if (starts.includes("platform") || pageStarts.every((start) => starts.includes(start))) return "platform";
  // The early read comes first and alone: what it needs comes with it, whoever else needs it.
  if (starts.includes("postRead")) return "postRead";
  // A signed-in reader reads: what the Auth SDK shares with the document store comes with the store.
  if (starts.includes("auth") && starts.includes("data")) return "data";
  // The tab bar comes with every tab: what it shares with the Home tab comes with it, what it
  // shares with a post's page too comes with that page's code.
  if (starts.includes("tabBar") && !starts.includes("logIn")) {
    const pages = starts.filter((start) => start !== "tabBar");
    return pages.includes("post") ? pages.join("+") : "tabBar";
  }
  return starts.join("+");
}

/** The modules reached from `from` by static imports, `from` included. */
function staticClosure(graph: ModuleGraph, from: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (id: string) => {
    if (seen.has(id)) return;
    const info = graph.getModuleInfo(id);
    if (!info) return;
    seen.add(id);
    for (const imported of info.importedIds) visit(imported);
  };
  for (const id of from) visit(id);
  return seen;
}

/**
 * The group name of each module: the starts that need it, joined (`home`, `home+post`), or null
 * for a module of the app's own chunk or of no start (left to the bundler).
 */
export function startGroupNamer(root: string): (id: string, graph: ModuleGraph) => string | null {
  const absolute = (paths: readonly string[]) => paths.map((path) => join(root, path));
  let groups: Map<string, string> | undefined;
  return (id, graph) => {
    if (!groups) {
      groups = new Map();
      const inEntry = staticClosure(graph, absolute(entryModules));
      if (inEntry.size === 0) throw new Error(`No module of ${entryModules.join(", ")} in the build`);
      const needs = new Map<string, Start[]>();
      for (const [start, modules] of Object.entries(startModules) as [Start, readonly string[]][]) {
        const closure = staticClosure(graph, absolute(modules));
        // A start renamed or moved must be named again above.
        if (closure.size === 0)
          throw new Error(`No module of the ${start} start in the build: ${modules.join(", ")}`);
        for (const module of closure) {
          if (inEntry.has(module)) continue;
          needs.set(module, [...(needs.get(module) ?? []), start]);
        }
      }
      for (const module of inEntry) groups.set(module, "app");
      for (const [module, starts] of needs) groups.set(module, groupOf(starts));
    }
    return groups.get(id) ?? null;
  };
}

/** Groups the reader app's chunks by start (the publisher console is built apart, as it was). */
export function chunkGroupsPlugin(root: string): Plugin {
  return {
    name: "tavrolith-chunk-groups",
    apply: "build",
    applyToEnvironment: (environment) => environment.name === "client",
    outputOptions(options) {
      // A namer per build: it reads that build's module graph once.
      const name = startGroupNamer(root);
      return {
        ...options,
        codeSplitting: {
          groups: [{ name: (id, context) => name(id, context), includeDependenciesRecursively: false }],
        },
      };
    },
  };
}
