import { afterEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "../platform/platform.ts";
import type { InAppReview, Platform } from "../platform/ports.ts";
import { webAppVersion, webInAppReview } from "../platform/web/index.ts";
import { getDeviceAppVersion, triggerInAppReview } from "./deviceActions.ts";

function installReview(review: InAppReview): void {
  setPlatform({ review } as Partial<Platform> as Platform);
}

function debugLines(): string[] {
  return vi.mocked(console.log).mock.calls.map((call) => String(call[0]));
}

describe("triggerInAppReview", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    {
      name: "available: the review is requested and nothing is logged",
      available: async () => true,
      request: async () => undefined,
      requested: 1,
      log: [],
    },
    {
      name: "not available: only the debug line",
      available: async () => false,
      request: async () => undefined,
      requested: 0,
      log: ["In-App Review is not available at this moment."],
    },
    {
      name: "the availability question fails",
      available: async () => {
        throw new Error("no store");
      },
      request: async () => undefined,
      requested: 0,
      log: ["Error triggering In-App Review: Error: no store"],
    },
    {
      name: "the request fails",
      available: async () => true,
      request: async () => {
        throw new Error("quota");
      },
      requested: 1,
      log: ["Error triggering In-App Review: Error: quota"],
    },
  ])("$name", async ({ available, request, requested, log }) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const requestReview = vi.fn(request);
    installReview({ isAvailable: available, requestReview });
    await expect(triggerInAppReview()).resolves.toBeUndefined();
    expect(requestReview).toHaveBeenCalledTimes(requested);
    expect(debugLines()).toEqual(log);
  });

  it("in the browser the review is never available", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    installReview(webInAppReview);
    await triggerInAppReview();
    expect(debugLines()).toEqual(["In-App Review is not available at this moment."]);
  });
});

describe("getDeviceAppVersion", () => {
  it("gives the build's version name in the browser", async () => {
    setPlatform({ version: webAppVersion } as Partial<Platform> as Platform);
    expect(await getDeviceAppVersion()).toMatch(/^\d+\.\d+\.\d+/);
  });
});
