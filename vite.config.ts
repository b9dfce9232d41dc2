import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import type { PluginOption } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import { brokenAddressPlugin, cachePolicyPlugin } from "./tools/build/cachePolicy.ts";
import { chunkGroupsPlugin } from "./tools/build/chunkGroups.ts";
import { requireFirebaseWebConfig } from "./tools/build/firebaseWebConfig.ts";
import { chunkModulesPlugin } from "./tools/build/firstScreen.ts";
import { signedInPreloadPlugin } from "./tools/build/signedInPreloads.ts";
import { startPreloadPlugin } from "./tools/build/startPreloads.ts";
import { emulatorTestFiles, TEST_FILES } from "./tools/launch/testProjects.ts";

const emulatorTests = emulatorTestFiles(import.meta.dirname);

/** The service worker belongs to the reader app's build alone. */
const pwaForTheApp = (options: Parameters<typeof VitePWA>[0]): PluginOption[] =>
  VitePWA(options).map((plugin) => ({ ...plugin, applyToEnvironment: (env) => env.name === "client" }));

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8"));

export default defineConfig({
  plugins: [
    react(),
    requireFirebaseWebConfig(),
    cachePolicyPlugin(),
    brokenAddressPlugin(),
    chunkModulesPlugin(import.meta.dirname),
    chunkGroupsPlugin(import.meta.dirname),
    startPreloadPlugin(),
    signedInPreloadPlugin(),
    // The service worker (src/worker/sw.ts) is built at /sw.js with the list of the built files
    // to keep for offline starts. The app registers it itself and has its own web manifest.
    ...pwaForTheApp({
      strategies: "injectManifest",
      srcDir: "src/worker",
      filename: "sw.ts",
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // The fonts' Latin and Cyrillic subsets (the app's two languages); content images are
        // kept as they are seen, not ahead.
        globPatterns: [
          "**/*.{js,css,html,svg,webmanifest}",
          "icons/*.png",
          "assets/*-latin-[0-9]*.woff2",
          "assets/*-cyrillic-[0-9]*.woff2",
        ],
        globIgnores: ["assets/images/**"],
        rollupFormat: "iife",
      },
      // The dev server serves it from its source, as a module, at /dev-sw.js?dev-sw.
      devOptions: { enabled: true, type: "module" },
    }),
  ],
  // Browser-test runs on other ports keep their own cache (and Vite's one-server lock).
  cacheDir: process.env.VITE_CACHE_DIR ?? "node_modules/.vite",
  // The Vite env prefix also carries the launcher's port settings into the app.
  envPrefix: "VITE_",
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  server: { host: "127.0.0.1", port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  preview: { host: "127.0.0.1", port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  build: {
    target: "es2022",
    sourcemap: false,
    // The one chunk above Vite's 500 kB warning is Firestore with its device cache (about 515 kB):
    // only the firebase-mode build has it, and it loads on the first document read, never with
    // the first screen.
    chunkSizeWarningLimit: 560,
  },
  // The reader app (client) and, in the same `vite build`, the publisher console at /console,
  // built apart so that the app's chunks are exactly what they are without it.
  environments: {
    client: { build: { rollupOptions: { input: "index.html" } } },
    console: {
      consumer: "client",
      build: { emptyOutDir: false, copyPublicDir: false, rollupOptions: { input: "console.html" } },
    },
  },
  builder: {
    async buildApp(builder) {
      await builder.build(builder.environments.client);
      await builder.build(builder.environments.console);
    },
  },
  // Found up front, so the worker's first load on the dev server does not reload the open pages.
  optimizeDeps: {
    include: [
      "workbox-cacheable-response",
      "workbox-core",
      "workbox-expiration",
      "workbox-precaching",
      "workbox-routing",
      "workbox-strategies",
    ],
  },
  test: {
    environment: "node",
    testTimeout: 20000,
    // A poll waits for an event; on a loaded machine that takes longer than Vitest's one second.
    expect: { poll: { timeout: 10_000 } },
    // Pure unit tests start nothing; the tests that need the emulators get them from the global
    // setup (`npm run test:unit` runs the first alone).
    projects: [
      { extends: true, test: { name: "unit", include: TEST_FILES, exclude: emulatorTests } },
      {
        extends: true,
        test: { name: "integration", include: emulatorTests, globalSetup: ["tools/testing/globalSetup.ts"] },
      },
    ],
  },
});
