import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, posix, relative, resolve } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

// The allowed import directions, checked on every relative import (static, dynamic and re-export):
//   src/app (and src/main.tsx) → features → shell's public surface, ui, i18n, data, platform;
//   a feature reaches another feature only through that feature's declared entry;
//   src/ and server/ meet only in wire/, which imports neither (tests may start a real backend).

const root = resolve(import.meta.dirname, "..");

const features = ["accounts", "push", "feeds", "menu", "engagement"];
const base = ["ui", "i18n", "data", "platform"];

/** What each feature offers the others; everything else in its folder is its own. */
const featureEntries: Record<string, string[]> = {
  accounts: [
    "auth/appAuthManager.ts",
    "auth/authStreams.ts",
    "auth/authUser.ts",
    "auth/AuthUserStreamView.tsx",
    "auth/currentUser.ts",
    "auth/useLoggedIn.ts",
  ],
  push: ["deviceRegistration.ts", "pushNotifications.ts", "NotificationHistory/unreadNotifications.ts"],
  feeds: [],
  menu: [],
  engagement: ["RatingGateSheet.tsx"],
};

/** The shell's own workings: the router's view and its parts, and what only the app layer hands in. */
const shellInternals = [
  "appHistory.ts",
  "RouterView.tsx",
  "NavBarPage.tsx",
  "PageFrame.tsx",
  "pageStack.ts",
  "tabIcons.tsx",
];
const appOnlyShell = ["appParts.ts"];

/** Tests and their helpers may start a real backend and use another feature's test helpers. */
function isTestCode(file: string): boolean {
  return /\.(test|contract)\.tsx?$/.test(file) || /(^|\/)(testing|testBackend)(\/|\.ts$)/.test(file);
}

interface Import {
  readonly from: string;
  readonly to: string;
}

function sourceFiles(folder: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(join(root, folder), { withFileTypes: true })) {
    const path = posix.join(folder, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(path));
    else if (/\.(ts|tsx)$/.test(entry.name)) out.push(path);
  }
  return out;
}

function importsOf(file: string, text: string): Import[] {
  return ts
    .preProcessFile(text, true, true)
    .importedFiles.map((imported) => imported.fileName)
    .filter((name) => name.startsWith("."))
    .map((name) => ({
      from: file,
      to: relative(root, resolve(root, dirname(file), name))
        .split("\\")
        .join("/"),
    }));
}

/** The place of a file: "wire", "server", "app", a feature, "shell", a base folder, or "other". */
function placeOf(file: string): { top: string; folder: string; inner: string } {
  const parts = file.split("/");
  if (parts[0] !== "src") return { top: parts[0], folder: parts[0], inner: parts.slice(1).join("/") };
  if (parts.length === 2) return { top: "src", folder: "app", inner: parts[1] };
  return { top: "src", folder: parts[1], inner: parts.slice(2).join("/") };
}

/** Why an import breaks the directions, or undefined when it keeps them. */
function violation({ from, to }: Import): string | undefined {
  const a = placeOf(from);
  const b = placeOf(to);
  if (a.top === "wire" && b.top !== "wire") return "wire/ imports nothing outside itself";
  const test = isTestCode(from);
  if (a.top === "src" && b.top === "server" && !test) return "src/ meets server/ only in wire/";
  if (a.top === "server" && b.top === "src" && !test) return "server/ meets src/ only in wire/";
  // The publisher console is an app of its own: it composes what the reader app has.
  if (
    a.top !== "src" ||
    b.top !== "src" ||
    a.folder === b.folder ||
    a.folder === "app" ||
    a.folder === "console"
  )
    return undefined;
  if (b.folder === "app") return "only the app layer imports src/app";
  if (b.folder === "console") return "only the publisher console imports src/console";
  if (base.includes(a.folder) && !base.includes(b.folder))
    return `${a.folder} imports only ui, i18n, data, platform`;
  if (a.folder === "shell" && !base.includes(b.folder)) return "the shell knows no feature";
  if (b.folder === "shell" && [...shellInternals, ...appOnlyShell].includes(b.inner)) {
    return "shell internals are the shell's own";
  }
  if (features.includes(a.folder) && features.includes(b.folder)) {
    const entry = featureEntries[b.folder]?.includes(b.inner);
    if (!entry && !(test && isTestCode(to))) return `${b.folder} is reached only through its declared entry`;
  }
  return undefined;
}

/** Every folder with code of this repository. */
const codeFolders = ["src", "server", "wire", "functions/src", "tools", "e2e", "bench"];

function allImports(): Import[] {
  return codeFolders
    .flatMap(sourceFiles)
    .flatMap((file) => importsOf(file, readFileSync(join(root, file), "utf8")));
}

/** The groups of files that import one another round in a circle (strongly connected, more than one file). */
function fileCircles(imports: readonly Import[]): string[][] {
  const next = new Map<string, string[]>();
  for (const { from, to } of imports) next.set(from, [...(next.get(from) ?? []), to]);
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

describe("import directions", () => {
  it("leave no circle of files importing one another, anywhere", () => {
    expect(fileCircles(allImports())).toEqual([]);
  });

  it("hold for every import of every folder with code", () => {
    const broken = allImports()
      .map((edge) => ({ edge, why: violation(edge) }))
      .filter(({ why }) => why !== undefined)
      .map(({ edge, why }) => `${edge.from} → ${edge.to}: ${why}`);
    expect(broken).toEqual([]);
  });

  it.each([
    ["src/feeds/News/NewsPage.tsx", "src/menu/Menu/MenuModel.ts"],
    ["src/menu/Menu/MenuPage.tsx", "src/accounts/LogInSignUp/LogInSignUpPage.tsx"],
    ["src/feeds/Blog/BlogPage.tsx", "src/app/startUpChecks.ts"],
    ["src/shell/MyApp.tsx", "src/menu/Language/LanguagePage.tsx"],
    ["src/menu/Language/LanguagePage.tsx", "src/shell/RouterView.tsx"],
    ["src/ui/AppButton.tsx", "src/shell/navigation.ts"],
    ["src/platform/local/documentStore.ts", "server/protocol.ts"],
    ["server/store/store.ts", "src/platform/ports.ts"],
    ["wire/typedJson.ts", "src/platform/ports.ts"],
  ])("refuse %s → %s", (from, to) => {
    expect(violation({ from, to })).toBeDefined();
  });

  it.each([
    ["src/app/pages.tsx", "src/feeds/Blog/BlogPage.tsx"],
    ["src/feeds/frame/ListTabScreen.tsx", "src/accounts/auth/currentUser.ts"],
    ["src/menu/Language/LanguagePage.tsx", "src/shell/MyApp.tsx"],
    ["src/platform/local/documentStore.ts", "wire/typedJson.ts"],
    ["server/store/store.ts", "wire/values.ts"],
    ["src/data/testBackend.ts", "server/testing.ts"],
  ])("allow %s → %s", (from, to) => {
    expect(violation({ from, to })).toBeUndefined();
  });
});
