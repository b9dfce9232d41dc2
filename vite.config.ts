import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { requireFirebaseWebConfig } from "./tools/firebaseWebConfig.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8"));

export default defineConfig({
  plugins: [react(), requireFirebaseWebConfig()],
  // Browser-test runs on other ports keep their own cache (and Vite's one-server lock).
  cacheDir: process.env.VITE_CACHE_DIR ?? "node_modules/.vite",
  // The Vite env prefix also carries the launcher's port settings into the app.
  envPrefix: "VITE_",
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  server: { host: "127.0.0.1", port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  preview: { host: "127.0.0.1", port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  build: { target: "es2022", sourcemap: false },
  test: {
    include: [
      "src/**/*.test.{ts,tsx}",
      "wire/**/*.test.ts",
      "server/**/*.test.ts",
      "tools/**/*.test.ts",
      "functions/src/**/*.test.ts",
    ],
    environment: "node",
    globalSetup: ["tools/testing/globalSetup.ts"],
    testTimeout: 20000,
  },
});
