import { readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import type { Plugin } from "vite";

// The first screen's weight: what a build's chunks hold (written beside the build), what a page
// loaded of them, and how that compares with the recorded first screen, so that a check can say
// which chunks and modules grew.

/** The one budget of the first screen, in KiB of gzip, for either backend. */
export const FIRST_SCREEN_BUDGET_KIB = 100;

/** Where a build keeps the list of its chunks' modules (hidden: never deployed or precached). */
export const CHUNK_MODULES_FILE = ".vite/chunk-modules.json";

/** Per chunk file: its name and its modules' rendered bytes (a package counts as one module). */
export type ChunkModules = Record<
  string,
  { readonly name: string; readonly modules: Record<string, number> }
>;

/** A package's modules count as one (`node_modules/react-dom`); the app's own by path. */
export function moduleName(id: string, root: string): string {
  const path = id.replace(/\?.*$/, "").replaceAll("\\", "/");
  const inPackages = path.lastIndexOf("/node_modules/");
  if (inPackages >= 0) {
    const parts = path.slice(inPackages + "/node_modules/".length).split("/");
    return `node_modules/${parts[0]?.startsWith("@") ? `${parts[0]}/${parts[1]}` : parts[0]}`;
  }
  return path.startsWith("/") ? relative(root, path) : path.replace(/^\0/, "");
}

/** Writes CHUNK_MODULES_FILE into every build. */
export function chunkModulesPlugin(root: string): Plugin {
  return {
    name: "tavrolith-chunk-modules",
    apply: "build",
    generateBundle(_options, bundle) {
      // The reader app's chunks only (the publisher console is built beside it, apart).
      if (this.environment && this.environment.name !== "client") return;
      const chunks: ChunkModules = {};
      for (const [fileName, output] of Object.entries(bundle)) {
        if (output.type !== "chunk") continue;
        const modules: Record<string, number> = {};
        for (const [id, info] of Object.entries(output.modules)) {
          const name = moduleName(id, root);
          modules[name] = (modules[name] ?? 0) + info.renderedLength;
        }
        chunks[fileName] = { name: output.name, modules };
      }
      this.emitFile({ type: "asset", fileName: CHUNK_MODULES_FILE, source: JSON.stringify(chunks) });
    },
  };
}

/** One loaded chunk: its gzip size and its modules' rendered bytes. */
export interface LoadedChunk {
  readonly kib: number;
  readonly modules: Record<string, number>;
}

/** A first screen: its chunks by name (a name repeated by the bundler gets a number). */
export type FirstScreen = Record<string, LoadedChunk>;

/** The chunks of `dist` that a page loaded (`files`: paths under `dist`, such as `assets/x.js`). */
export function firstScreenOf(dist: string, files: readonly string[]): FirstScreen {
  const report = JSON.parse(readFileSync(join(dist, CHUNK_MODULES_FILE), "utf8")) as ChunkModules;
  const screen: FirstScreen = {};
  for (const file of [...files].sort()) {
    const chunk = report[file];
    let name = chunk?.name ?? file;
    for (let n = 2; name in screen; n++) name = `${chunk?.name ?? file} (${n})`;
    screen[name] = {
      kib: Math.round((gzipSync(readFileSync(join(dist, file))).length / 1024) * 10) / 10,
      modules: chunk?.modules ?? {},
    };
  }
  return screen;
}

export const totalKib = (screen: FirstScreen): number =>
  Math.round(Object.values(screen).reduce((sum, chunk) => sum + chunk.kib, 0) * 10) / 10;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * What grew against the recorded first screen: new or larger chunks, each with its new or larger
 * modules (rendered bytes, before minification), largest growth first.
 */
export function growth(recorded: FirstScreen, now: FirstScreen): string[] {
  const lines: string[] = [];
  const chunks = Object.entries(now)
    .map(([name, chunk]) => ({ name, chunk, before: recorded[name] }))
    .filter(({ chunk, before }) => !before || chunk.kib > before.kib)
    .sort((a, b) => b.chunk.kib - (b.before?.kib ?? 0) - (a.chunk.kib - (a.before?.kib ?? 0)));
  for (const { name, chunk, before } of chunks) {
    const modules = Object.entries(chunk.modules)
      .map(([module, bytes]) => ({ module, bytes, was: before?.modules[module] }))
      .filter(({ bytes, was }) => was === undefined || bytes > was)
      .sort((a, b) => b.bytes - (b.was ?? 0) - (a.bytes - (a.was ?? 0)))
      .slice(0, 8)
      .map(({ module, bytes, was }) =>
        was === undefined ? `${module} new, ${kb(bytes)}` : `${module} +${kb(bytes - was)}`,
      );
    const size = before
      ? `${chunk.kib.toFixed(1)} KiB gzip, +${(chunk.kib - before.kib).toFixed(1)}`
      : `new, ${chunk.kib.toFixed(1)} KiB gzip`;
    lines.push(`chunk ${name} (${size}): ${modules.join("; ") || "no module grew"}`);
  }
  return lines;
}
