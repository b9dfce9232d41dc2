import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, posix, relative, resolve } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

// The allowed import directions, checked on every relative import (static, dynamic and re-export) of
// every file with code. Production code keeps them all; test code (what a test runner runs, and
// what only test code imports) may also start a real backend and use other test helpers.
//   wire/ imports nothing outside itself; functions/ only wire/; server/ only wire/ and functions/;
//   tools/ reaches src/ only below its features; src/ reaches the backend only through wire/;
//   inside src/ a layer imports its own folder and the layers below it, never one beside or above.

const root = resolve(import.meta.dirname, "..");

/** The layers of src/, lowest first. Folders of one layer (the features, the entries) import none of each other. */
const srcLayers: readonly (readonly string[])[] = [
  ["base"],
  ["i18n"],
  ["ui"],
  ["platform"],
  ["data"],
  ["shell"],
  ["auth", "device"],
  ["accounts", "push", "feeds", "menu", "engagement"],
  ["app", "console", "worker"],
];
const features = srcLayers[7];

/** The shell's own workings: its router, page frame and tab icons, reached only by the shell and the app layer. */
const shellInternals = [
  "appHistory.ts",
  "AppPartsContext.ts",
  "RouterView.tsx",
  "NavBarPage.tsx",
  "PageFrame.tsx",
  "pageStack.ts",
  "tabIcons.tsx",
];

/** Packages that exist for tests only: the code that ships (the app, the backends) never loads them. */
const testPackages = ["vitest", "@playwright/test", "@firebase/rules-unit-testing"];
const shipped = ["src", "server", "wire", "functions"];

/** Packages the app does without: its one kind of stream is `base/stream.ts`, small enough for the first screen. */
const retiredPackages = ["rxjs"];

/** What the test runners run: Vitest's test files, the browser tests and the pages they open, their set-ups. */
function isTestRoot(file: string): boolean {
  return (
    /\.test\.tsx?$/.test(file) ||
    /^e2e\/.*\.(spec\.ts|html)$/.test(file) ||
    ["playwright.config.ts", "tools/testing/globalSetup.ts"].includes(file)
  );
}

/** Every folder with code, and the pages that load code. */
const codeFolders = ["src", "server", "wire", "functions", "tools", "e2e", "bench"];
const skipped = new Set(["node_modules", "lib"]);

function sourceFiles(folder: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(join(root, folder), { withFileTypes: true })) {
    if (skipped.has(entry.name)) continue;
    const path = posix.join(folder, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(path));
    else if (/\.(ts|tsx|mts|mjs|html)$/.test(entry.name)) out.push(path);
  }
  return out;
}

const rootFiles = readdirSync(root).filter((name) => /\.(ts|html)$/.test(name));
const files = [...rootFiles, ...codeFolders.flatMap(sourceFiles)];
const known = new Set(files);

interface Import {
  readonly from: string;
  readonly to: string;
}

/** The file a specifier names: as written, or the TypeScript file behind a ".js" name. */
function target(from: string, specifier: string): string {
  const path = specifier.startsWith("/") ? specifier.slice(1) : posix.join(dirname(from), specifier);
  const file = relative(root, resolve(root, path)).split("\\").join("/");
  const ts = file.replace(/\.js$/, ".ts");
  return known.has(file) || !known.has(ts) ? file : ts;
}

function specifiersOf(file: string, text: string): string[] {
  if (file.endsWith(".html"))
    return [...text.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  return ts.preProcessFile(text, true, true).importedFiles.map((imported) => imported.fileName);
}

const sourceTexts = new Map(files.map((file) => [file, readFileSync(join(root, file), "utf8")]));

/** Every import between files of this repository. */
const imports: Import[] = files.flatMap((file) =>
  specifiersOf(file, sourceTexts.get(file) as string)
    .filter((name) => name.startsWith(".") || name.startsWith("/"))
    .map((name) => ({ from: file, to: target(file, name) })),
);

/** What a person runs: the app's pages, the files package.json's scripts start, and modules that run as a script when started directly. */
const scripts: Record<string, string> = JSON.parse(readFileSync(join(root, "package.json"), "utf8")).scripts;
const entryPoints = new Set([
  ...rootFiles.filter((file) => file.endsWith(".html")),
  ...Object.values(scripts).flatMap((script) => script.split(/\s+/).filter((word) => known.has(word))),
  ...files.filter((file) =>
    /=== pathToFileURL\(resolve\(process\.argv\[1\]\)\)/.test(sourceTexts.get(file) as string),
  ),
]);

/** Test code: what a test runner runs, and every module that only test code imports (an entry point never is). */
function testCodeOf(edges: readonly Import[]): Set<string> {
  const importers = new Map<string, Set<string>>();
  for (const { from, to } of edges) importers.set(to, (importers.get(to) ?? new Set()).add(from));
  const test = new Set(files.filter(isTestRoot));
  for (let grew = true; grew; ) {
    grew = false;
    for (const file of files) {
      const by = importers.get(file);
      if (test.has(file) || entryPoints.has(file) || !by || ![...by].every((importer) => test.has(importer)))
        continue;
      test.add(file);
      grew = true;
    }
  }
  return test;
}

const testCode = testCodeOf(imports);

/** The place of a file: its top folder and, inside src/, its layer folder and the path within it. */
function placeOf(file: string): { top: string; folder: string; inner: string } {
  const parts = file.split("/");
  if (parts[0] !== "src") return { top: parts[0], folder: parts[0], inner: parts.slice(1).join("/") };
  if (parts.length === 2) return { top: "src", folder: "app", inner: parts[1] };
  return { top: "src", folder: parts[1], inner: parts.slice(2).join("/") };
}

const rankOf = (folder: string) => srcLayers.findIndex((layer) => layer.includes(folder));

/** Why an import breaks the directions, or undefined when it keeps them. */
function violation(
  { from, to }: Import,
  test: (file: string) => boolean = (file) => testCode.has(file),
): string | undefined {
  const a = placeOf(from);
  const b = placeOf(to);
  if (a.top === "wire") return b.top === "wire" ? undefined : "wire/ imports nothing outside itself";
  if (test(from) && (test(to) || a.top !== "src" || b.top !== "src")) return undefined;
  if (a.top === "functions" && !["functions", "wire"].includes(b.top)) return "functions/ imports only wire/";
  if (a.top === "server" && !["server", "wire", "functions"].includes(b.top))
    return "server/ imports only wire/ and functions/";
  if (a.top === "tools" && b.top === "src" && rankOf(b.folder) >= rankOf(features[0]))
    return "tools/ reaches src/ only below its features";
  if (a.top === "tools" && ["e2e", "bench"].includes(b.top))
    return "tools/ does not import tests or benchmarks";
  if (a.top !== "src") return undefined;
  if (b.top !== "src" && b.top !== "wire") return "src/ meets the backend only in wire/";
  if (b.top !== "src" || a.folder === b.folder) return undefined;
  const [fromRank, toRank] = [rankOf(a.folder), rankOf(b.folder)];
  const unplaced = [a.folder, b.folder].find((folder) => rankOf(folder) < 0);
  if (unplaced) return `src/${unplaced} is in no layer: place it in srcLayers`;
  if (fromRank < toRank) return `${a.folder} is below ${b.folder}`;
  if (fromRank === toRank) return `${a.folder} and ${b.folder} are side by side: the app layer joins them`;
  if (b.folder === "shell" && shellInternals.includes(b.inner) && a.folder !== "app")
    return "the shell's workings are the shell's and the app layer's own";
  return undefined;
}

/** The groups of files that import one another round in a circle (strongly connected, more than one file). */
function fileCircles(edges: readonly Import[]): string[][] {
  const next = new Map<string, string[]>();
  for (const { from, to } of edges) next.set(from, [...(next.get(from) ?? []), to]);
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (file: string) => {
    index.set(file, index.size);
    low.set(file, index.get(file) as number);
    stack.push(file);
    onStack.add(file);
    for (const to of next.get(file) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(file, Math.min(low.get(file) as number, low.get(to) as number));
      } else if (onStack.has(to)) low.set(file, Math.min(low.get(file) as number, index.get(to) as number));
    }
    if (low.get(file) !== index.get(file)) return;
    const circle: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop() as string;
      onStack.delete(member);
      circle.push(member);
    } while (member !== file);
    if (circle.length > 1) circles.push(circle.sort());
  };
  for (const file of next.keys()) if (!index.has(file)) visit(file);
  return circles;
}

// The document store is reached through the data layer: one module per resource owns its reads,
// writes and error behaviour. Besides the platform that provides it, only data/ and auth/ (which
// signs in and keeps the user's document) take the store port from the platform.
const storeReaches = ["data", "auth", "platform"];

/** Where a file takes the store port from the platform: `platform().store`, or `{ store } = platform()`. */
function storeSites(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const isPlatformCall = (node: ts.Node | undefined) =>
    node !== undefined &&
    ts.isCallExpression(node) &&
    ts.isIdentifier(node.expression) &&
    node.expression.text === "platform";
  const sites: string[] = [];
  const visit = (node: ts.Node) => {
    const takesStore =
      (ts.isPropertyAccessExpression(node) &&
        node.name.text === "store" &&
        isPlatformCall(node.expression)) ||
      (ts.isVariableDeclaration(node) &&
        ts.isObjectBindingPattern(node.name) &&
        isPlatformCall(node.initializer) &&
        node.name.elements.some((element) => (element.propertyName ?? element.name).getText() === "store"));
    if (takesStore) sites.push(`${file}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return sites;
}

const reachesStore = (file: string) => {
  const { top, folder } = placeOf(file);
  return top !== "src" || storeReaches.includes(folder);
};

// The editor's copy of the rules: Biome's `noRestrictedImports` overrides, made from the tables above.

/** The test code Biome exempts, by name; the rules check that every file these match is test code. */
const testCodeGlobs = [
  "**/*.test.ts",
  "**/*.test.tsx",
  "**/*.contract.ts",
  "**/testing/**",
  "**/testing.ts",
  "**/testBackend.ts",
];

interface Pattern {
  readonly group: string[];
  readonly message: string;
}

// Of the overrides that set the rule for a file, Biome applies the last: each carries all of its files' patterns.
function restriction(includes: string[], ...patterns: Pattern[]) {
  return {
    includes,
    linter: {
      rules: { style: { noRestrictedImports: { level: "error", options: { patterns } } } },
    },
  };
}

const inside = (folder: string) => `**/${folder}/**`;
// server/ and functions/ import functions/src/, so the top folders are named by their depth.
const upTo = (folder: string) =>
  ["../", "../../", "../../../", "../../../../"].map((up) => `${up}${folder}/**`);
const productionOf = (folder: string) => [`${folder}/**`, ...testCodeGlobs.map((glob) => `!${glob}`)];

function biomeOverrides() {
  const backend: Pattern = {
    group: ["server", "tools", "functions", "e2e", "bench"].map(inside),
    message: "The app meets the backend only in wire/ (test code may start a real backend).",
  };
  const testOnly: Pattern = {
    group: testPackages.flatMap((name) => [name, `${name}/**`]),
    message: "Test packages stay out of the code that ships.",
  };
  const shell: Pattern = {
    group: shellInternals.map((file) => `**/shell/${file}`),
    message: "The shell's workings are the shell's and the app layer's own.",
  };
  const retired: Pattern = {
    group: retiredPackages.flatMap((name) => [name, `${name}/**`]),
    message: "The app's streams are base/stream.ts; it loads no stream library.",
  };
  const srcFolders = srcLayers.flatMap((layer, rank) =>
    layer.map((folder) => {
      const order = srcLayers.map((below) => below.join(", ")).join(" < ");
      const patterns: Pattern[] = [
        {
          group: [...layer.filter((other) => other !== folder), ...srcLayers.slice(rank + 1).flat()].map(
            inside,
          ),
          message: `src/${folder} imports its own folder and the layers below it (${order}).`,
        },
        ...(["shell", "app"].includes(folder) ? [] : [shell]),
        retired,
      ];
      // Test code keeps the layers too; only production code is kept from the backend.
      return [
        restriction([`src/${folder}/**`], ...patterns),
        restriction(productionOf(`src/${folder}`), backend, testOnly, ...patterns),
      ];
    }),
  );
  const wire: Pattern = {
    group: ["src", "server", "tools", "functions", "e2e", "bench"].map(inside),
    message: "wire/ is where the app and the backend meet: it imports nothing outside itself.",
  };
  return [
    restriction(["wire/**"], wire),
    restriction(productionOf("wire"), wire, testOnly),
    restriction(productionOf("functions"), testOnly, {
      group: ["src", "server", "tools", "e2e", "bench"].flatMap(upTo),
      message: "The Cloud Functions import only wire/ (test code may start a real backend).",
    }),
    restriction(productionOf("server"), testOnly, {
      group: ["src", "tools", "e2e", "bench"].flatMap(upTo),
      message: "The backend imports only wire/ and functions/ (test code may start a real app stack).",
    }),
    restriction(productionOf("tools"), {
      group: [...features, "app", "console", "worker"]
        .map((folder) => `**/src/${folder}/**`)
        .concat(["e2e", "bench"].map(inside)),
      message: "The tools reach src/ only below its features.",
    }),
    ...srcFolders.flat(),
  ];
}

/** A Biome `includes` glob as a regular expression: `**` any folders, `*` any part of a name. */
function globPattern(glob: string): RegExp {
  const any = "(?:.*/)?";
  const body = glob
    .split("/")
    .map((part) => (part === "**" ? "**" : part.replace(/[.+^${}()|[\]\\]/g, "\\$&").replace(/\*/g, "[^/]*")))
    .join("/")
    .replaceAll("**/", any)
    .replace(/\/\*\*$/, "/.*");
  return new RegExp(`^${body}$`);
}

describe("import directions", () => {
  it("leave no circle of files importing one another, anywhere", () => {
    expect(fileCircles(imports)).toEqual([]);
  });

  it("hold for every import of every file with code", () => {
    const broken = imports
      .map((edge) => ({ edge, why: violation(edge) }))
      .filter(({ why }) => why !== undefined)
      .map(({ edge, why }) => `${edge.from} → ${edge.to}: ${why}`);
    expect(broken).toEqual([]);
  });

  it("keep test packages out of the code that ships", () => {
    const loaded = files
      .filter((file) => !testCode.has(file) && shipped.includes(file.split("/")[0]))
      .flatMap((file) =>
        specifiersOf(file, sourceTexts.get(file) as string)
          .filter((name) => testPackages.some((item) => name === item || name.startsWith(`${item}/`)))
          .map((name) => `${file} → ${name}`),
      );
    expect(loaded).toEqual([]);
  });

  it("keep the packages the app does without out of src/, tests included", () => {
    const loaded = files
      .filter((file) => file.startsWith("src/"))
      .flatMap((file) =>
        specifiersOf(file, sourceTexts.get(file) as string)
          .filter((name) => retiredPackages.some((item) => name === item || name.startsWith(`${item}/`)))
          .map((name) => `${file} → ${name}`),
      );
    expect(loaded).toEqual([]);
  });

  it("are the editor's too: Biome's rules state them, and exempt only test code", () => {
    const biome = JSON.parse(readFileSync(join(root, "biome.json"), "utf8"));
    const restrictions = biome.overrides.filter(
      (override: { linter?: { rules?: { style?: object } } }) =>
        override.linter?.rules?.style && "noRestrictedImports" in override.linter.rules.style,
    );
    // After a change of the tables above: WRITE_BIOME_RULES=1 npx vitest run tools/importBoundaries.test.ts
    if (process.env.WRITE_BIOME_RULES === "1") {
      const others = biome.overrides.filter((override: object) => !restrictions.includes(override));
      biome.overrides = [...others, ...biomeOverrides()];
      writeFileSync(join(root, "biome.json"), `${JSON.stringify(biome, null, 2)}\n`);
    } else expect(restrictions).toEqual(biomeOverrides());
    // The circles too, type-only imports included as above.
    expect(biome.linter.rules.suspicious.noImportCycles).toEqual({
      level: "error",
      options: { ignoreTypes: false },
    });
    const exempted = files.filter((file) => testCodeGlobs.some((glob) => globPattern(glob).test(file)));
    expect(exempted.filter((file) => !testCode.has(file))).toEqual([]);
  });

  const production = () => false;
  it.each([
    ["src/feeds/News/NewsPage.tsx", "src/menu/Menu/MenuModel.ts"],
    ["src/menu/Menu/MenuPage.tsx", "src/accounts/LogInSignUp/LogInSignUpPage.tsx"],
    ["src/accounts/LogInSignUp/LogInSignUpPage.tsx", "src/push/pushNotifications.ts"],
    ["src/feeds/Blog/BlogPage.tsx", "src/app/startUpChecks.ts"],
    ["src/shell/MyApp.tsx", "src/menu/Language/LanguagePage.tsx"],
    ["src/menu/Language/LanguagePage.tsx", "src/shell/RouterView.tsx"],
    ["src/ui/AppButton.tsx", "src/shell/navigation.ts"],
    ["src/ui/AppTheme.ts", "src/platform/ports.ts"],
    ["src/i18n/groups/menu.ts", "src/platform/web/index.ts"],
    ["src/data/records/UsersRecord.ts", "src/auth/currentUser.ts"],
    ["src/console/ConsoleApp.tsx", "src/app/pages.tsx"],
    ["src/platform/local/documentStore.ts", "server/protocol.ts"],
    ["src/push/testing.ts", "server/testing.ts"],
    ["server/store/store.ts", "src/platform/ports.ts"],
    ["server/server.ts", "tools/seed/demoContent.ts"],
    ["functions/src/fcm.ts", "server/messaging/pushService.ts"],
    ["tools/content/itemPush.ts", "src/feeds/Item/ItemModel.ts"],
    ["wire/typedJson.ts", "src/platform/ports.ts"],
    ["src/widgets/Chart.tsx", "src/ui/AppButton.tsx"],
  ])("refuse %s → %s in production code", (from, to) => {
    expect(violation({ from, to }, production)).toBeDefined();
  });

  it.each([
    ["src/app/pages.tsx", "src/feeds/Blog/BlogPage.tsx"],
    ["src/app/composition.tsx", "src/shell/AppPartsContext.ts"],
    ["src/feeds/frame/ListTabScreen.tsx", "src/auth/currentUser.ts"],
    ["src/menu/Language/LanguagePage.tsx", "src/shell/MyApp.tsx"],
    ["src/platform/local/googleChooser.tsx", "src/ui/overlays.tsx"],
    ["src/i18n/groups/menu.ts", "src/base/config.ts"],
    ["src/platform/local/documentStore.ts", "wire/typedJson.ts"],
    ["server/store/store.ts", "wire/values.ts"],
    ["server/functions/callable.ts", "functions/src/addFcmToken.ts"],
    ["tools/content/itemPush.ts", "src/data/entryExcerpt.ts"],
  ])("allow %s → %s in production code", (from, to) => {
    expect(violation({ from, to }, production)).toBeUndefined();
  });

  it.each([
    ["src/data/testBackend.ts", "server/testing.ts"],
    ["server/rules/rules.test.ts", "src/platform/local/documentStore.ts"],
    ["src/menu/Feedback/FeedbackModel.test.ts", "src/push/testing.ts"],
  ])("allow test code %s → %s", (from, to) => {
    expect(violation({ from, to }, () => true)).toBeUndefined();
  });

  it("leave the store port to the data layer, auth and the platform", () => {
    const sites = files
      .filter((file) => !testCode.has(file) && !reachesStore(file) && /\.tsx?$/.test(file))
      .flatMap((file) => storeSites(file, sourceTexts.get(file) as string));
    expect(sites).toEqual([]);
  });

  it.each([
    ["platform().store.update(ref, data);", 1],
    ["const { messaging, store } = platform();", 1],
    ["const { store: documents } = platform();", 1],
    ["const { connection } = platform(); platform().preferences.getString(key);", 0],
  ])("find the store taken from the platform in %s", (text, count) => {
    expect(storeSites("src/menu/Menu/MenuModel.ts", text)).toHaveLength(count);
  });

  it("decide test code by who imports it, not by its name", () => {
    const edges = [
      { from: "src/push/pushNotifications.test.ts", to: "src/push/testing.ts" },
      { from: "src/push/testing.ts", to: "src/data/testBackend.ts" },
      { from: "src/menu/Menu/MenuPage.tsx", to: "src/ui/testing/memoryStorage.ts" },
      { from: "src/ui/testing/memoryStorage.ts", to: "src/platform/ports.ts" },
    ];
    const test = testCodeOf(edges);
    expect(["src/push/testing.ts", "src/data/testBackend.ts"].every((file) => test.has(file))).toBe(true);
    expect(test.has("src/ui/testing/memoryStorage.ts")).toBe(false);
  });
});
