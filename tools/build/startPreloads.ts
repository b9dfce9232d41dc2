import type { Plugin, Rollup } from "vite";

// What a start needs first, asked for by the page itself from its first bytes, beside the app's
// own chunk: without this these chunks are found only once that chunk has run, a round trip later.

/**
 * The chosen backend's adapters, which the app's own chunk imports first of all: the sign-in
 * state, and with it the end of the splash and the restoring of a kept sign-in, waits for them.
 * Asked for at every address.
 */
export const platformStarts = ["src/platform/local/index.ts", "src/platform/firebase/index.ts"] as const;

/**
 * At a post's address (a shared post, opened by a newcomer): the post's early read over plain
 * HTTP, so that its request goes out as soon as the app runs. The post page's own code is asked
 * for by the app when it starts: asked for here too, it only shared the link with the app's own
 * chunk and made the post's title later. (Done for the Home of a stored sign-in, it made that
 * start slower for the same reason.)
 */
export const postAddressStarts = ["src/feeds/Item/earlyItem.ts"] as const;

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
    // The chunk whose entry the module is, or (a module merged into a shared chunk) that holds it.
    const chunk = [...chunks.values()].find((c) =>
      [c.facadeModuleId, ...(c.moduleIds ?? [])].some((id) =>
        id?.replaceAll("\\", "/").endsWith(`/${start}`),
      ),
    );
    if (chunk) closure(chunk.fileName, wanted);
  }
  return [...wanted].filter((file) => !loadedByEntry.has(file)).map((file) => `${base}${file}`);
}

/** The page's own script: at a post's address, `modulepreload` links for those chunks. */
export function startPreloadScript(files: readonly string[]): string {
  return `(function () {
  if (location.pathname.indexOf("/item/") !== 0) return;
  var files = ${JSON.stringify(files)};
  for (var i = 0; i < files.length; i++) {
    var link = document.createElement("link");
    link.rel = "modulepreload";
    link.href = files[i];
    document.head.appendChild(link);
  }
})();`;
}

/** Writes the links and the script into the built `index.html`, after the app's own script. */
export function startPreloadPlugin(): Plugin {
  return {
    name: "tavrolith-start-preloads",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        if (!context.bundle || !context.path.endsWith("index.html")) return;
        const platform = firstScreenFiles(context.bundle, platformStarts);
        const post = firstScreenFiles(context.bundle, postAddressStarts).filter(
          (file) => !platform.includes(file),
        );
        return [
          ...platform.map((href) => ({
            tag: "link",
            attrs: { rel: "modulepreload", href, crossorigin: true },
            injectTo: "head" as const,
          })),
          { tag: "script", children: startPreloadScript(post), injectTo: "head" },
        ];
      },
    },
  };
}
