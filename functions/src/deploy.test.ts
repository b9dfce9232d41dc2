import { existsSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { loadEnv } from "vite";
import { describe, expect, it } from "vitest";

// What a deploy checks before it uploads anything, asked of firebase-tools itself, and what the
// built functions declare (npm test builds them first).
const root = join(import.meta.dirname, "../..");
const functionsDir = join(root, "functions");
const require = createRequire(import.meta.url);
const runtimes = require("firebase-tools/lib/deploy/functions/runtimes/node/parseRuntimeAndValidateSDK.js");
const supported = require("firebase-tools/lib/deploy/functions/runtimes/supported/index.js");
const built = join(functionsDir, "lib/functions/index.js");

describe("Cloud Functions deployment", () => {
  it("declares a Node runtime that firebase-tools still deploys", () => {
    const runtime = runtimes.getRuntimeChoice(functionsDir, undefined);
    expect(runtime).toBe("nodejs22");
    expect(() => supported.guardVersionSupport(runtime)).not.toThrow();
  });

  it.skipIf(!existsSync(built))("deploys to the app's functions region, with bounded instances", async () => {
    const { addFcmToken } = await import(built);
    const appRegion = loadEnv("production", root, "VITE_").VITE_FIREBASE_FUNCTIONS_REGION || "us-central1";
    expect(addFcmToken.__endpoint).toMatchObject({
      region: [appRegion],
      maxInstances: 10,
      callableTrigger: {},
    });
  });
});
