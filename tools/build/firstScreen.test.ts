import { describe, expect, it } from "vitest";
import { growth, moduleName, totalKib } from "./firstScreen.ts";

describe("the first screen's weight", () => {
  it("names a package by its folder and the app's modules by path", () => {
    expect(moduleName("/repo/node_modules/react-dom/cjs/react-dom.production.js", "/repo")).toBe(
      "node_modules/react-dom",
    );
    expect(moduleName("/repo/node_modules/@firebase/auth/dist/index.js", "/repo")).toBe(
      "node_modules/@firebase/auth",
    );
    expect(moduleName("/repo/src/shell/MyApp.tsx?used", "/repo")).toBe("src/shell/MyApp.tsx");
  });

  it("names the chunks that grew or are new, with their grown and new modules", () => {
    const recorded = {
      index: { kib: 60, modules: { "node_modules/react-dom": 500_000, "src/main.tsx": 800 } },
      page: { kib: 2, modules: { "src/page.tsx": 4000 } },
    };
    const now = {
      index: {
        kib: 66.4,
        modules: { "node_modules/react-dom": 500_000, "src/main.tsx": 900, "node_modules/date-fns": 38_000 },
      },
      page: { kib: 1.9, modules: { "src/page.tsx": 3900 } },
      notice: { kib: 1.2, modules: { "src/notice.tsx": 2048 } },
    };
    expect(totalKib(now)).toBe(69.5);
    expect(growth(recorded, now)).toEqual([
      "chunk index (66.4 KiB gzip, +6.4): node_modules/date-fns new, 37.1 KB; src/main.tsx +0.1 KB",
      "chunk notice (new, 1.2 KiB gzip): src/notice.tsx new, 2.0 KB",
    ]);
  });
});
