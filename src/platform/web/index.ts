import { config } from "../../base/config.ts";
import type { AppVersion, InAppReview, Platform } from "../ports.ts";
import { webPreferences } from "./preferences.ts";
import { webShare } from "./share.ts";

export { webPreferences } from "./preferences.ts";
export { webShare } from "./share.ts";

/** The installed version is the build's. */
export const webAppVersion: AppVersion = {
  async versionName() {
    return config.appVersion;
  },
};

/** Browsers have no store review service. */
export const webInAppReview: InAppReview = {
  async isAvailable() {
    return false;
  },
  async requestReview() {
    throw new Error("In-app review is not available in the browser");
  },
};

export type WebAdapters = Pick<Platform, "preferences" | "urls" | "share" | "version" | "review">;

/** The platform hand-offs of a browser, shared by both backends. */
export function webAdapters(): WebAdapters {
  return {
    preferences: webPreferences(),
    // Its scheme checks and hand-off load with the first address opened, not with the first screen.
    urls: { open: async (url) => (await import("./urlLauncher.ts")).webUrlLauncher().open(url) },
    share: webShare(),
    version: webAppVersion,
    review: webInAppReview,
  };
}
