import type { Plugin, Rollup } from "vite";

// The first screen's code for a post's address (a shared post, opened by a newcomer), asked for by
// the page itself from its first bytes: without this its chunks are found one import at a time,
// once the app's own chunk has run. (Done for the Home of a stored sign-in too, it made that start
// slower: its many chunks shared the link with the app's own chunk and the Auth SDK.)

/** The modules the post page starts from; their chunks and every chunk they import are asked for. */
export const postPageStarts = ["src/feeds/Item/ItemPage.tsx"] as const;

type Chunks = Map<string, Rollup.OutputChunk>;

/** The chunk files a first screen needs beyond what the page's entry already loads, in order. */
export function firstScreenFiles(
  bundle: Rollup.OutputBundle,
  starts: readonly string[],
  base = "/",
): string[] {
  const chunks: Chunks = new Map();
  for (const output of Object.values(bundle))
    if (output.type === "chunk") chunks.set(output.fileName, output);
  const loadedByEntry = new Set<string>();
  const closure = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    for (const imported of chunks.get(file)?.imports ?? []) closure(imported, into);
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) closure(chunk.fileName, loadedByEntry);
  const wanted = new Set<string>();
  for (const start of starts) {
    const chunk = [...chunks.values()].find((c) =>
      c.facadeModuleId?.replaceAll("\\", "/").endsWith(`/${start}`),
    );
    if (chunk) closure(chunk.fileName, wanted);
  }
  return [...wanted].filter((file) => !loadedByEntry.has(file)).map((file) => `${base}${file}`);
}

/** The page's own script: at a post's address, `modulepreload` links for the post page's chunks. */
export function startPreloadScript(post: readonly string[]): string {
  return `(function () {
  if (location.pathname.indexOf("/item/") !== 0) return;
  var files = ${JSON.stringify(post)};
  for (var i = 0; i < files.length; i++) {
    var link = document.createElement("link");
    link.rel = "modulepreload";
    link.href = files[i];
    // Behind the app's own chunk, which comes first.
    link.fetchPriority = "low";
    document.head.appendChild(link);
  }
})();`;
}

/** Writes the script into the built `index.html`, after the app's own script. */
export function startPreloadPlugin(): Plugin {
  return {
    name: "tavrolith-start-preloads",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        if (!context.bundle || !context.path.endsWith("index.html")) return;
        const post = firstScreenFiles(context.bundle, postPageStarts);
        return [{ tag: "script", children: startPreloadScript(post), injectTo: "head" }];
      },
    },
  };
}
