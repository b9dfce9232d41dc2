import { describe, expect, it } from "vitest";
import { MemoryStorage } from "../../ui/testing/memoryStorage.ts";
import { webAppVersion, webInAppReview } from "./index.ts";
import { webPreferences } from "./preferences.ts";
import { webShare } from "./share.ts";
import { webUrlLauncher } from "./urlLauncher.ts";

describe("web preferences", () => {
  it("keeps texts and reads truth values, each only as its own kind", async () => {
    const storage = new MemoryStorage({ flag: "true", garbage: "{oops", text: JSON.stringify("true") });
    const prefs = webPreferences(storage);
    await prefs.setString("app_currentsessionid", "AbcDef");
    expect(prefs.getString("app_currentsessionid")).toBe("AbcDef");
    expect(webPreferences(storage).getString("app_currentsessionid")).toBe("AbcDef");
    expect(prefs.getBool("flag")).toBe(true);
    expect(prefs.getString("flag")).toBeNull();
    expect(prefs.getBool("text")).toBeNull();
    expect(prefs.getString("garbage")).toBeNull();
    expect(prefs.getString("missing")).toBeNull();
    await prefs.remove("app_currentsessionid");
    expect(webPreferences(storage).getString("app_currentsessionid")).toBeNull();
  });

  it("reads nothing and refuses writes when storage is switched off", async () => {
    const prefs = webPreferences(null);
    expect(prefs.getString("a")).toBeNull();
    expect(prefs.getBool("a")).toBeNull();
    await expect(prefs.setString("a", "b")).rejects.toThrow(/storage is switched off/);
  });

  it("treats a storage that throws on reads as empty", () => {
    const storage = new MemoryStorage();
    storage.getItem = () => {
      throw new DOMException("denied", "SecurityError");
    };
    expect(webPreferences(storage).getString("a")).toBeNull();
  });
});

describe("web URL launcher", () => {
  // A window whose address changes are recorded; `takenBy` says how (if at all) another app takes one.
  function fakeWindow(takenBy?: "blur" | "visibilitychange") {
    const calls: string[][] = [];
    const events = new EventTarget();
    const document = Object.assign(new EventTarget(), { visibilityState: "visible" });
    const target = {
      open: (...args: string[]) => {
        calls.push(["open", ...args]);
        return null;
      },
      location: {
        assign: (href: string) => {
          calls.push(["assign", href]);
          if (takenBy === "blur") events.dispatchEvent(new Event("blur"));
          if (takenBy === "visibilitychange") {
            document.visibilityState = "hidden";
            document.dispatchEvent(new Event("visibilitychange"));
          }
        },
      },
      document,
      addEventListener: events.addEventListener.bind(events),
      removeEventListener: events.removeEventListener.bind(events),
    } as unknown as Window;
    return { calls, launcher: webUrlLauncher(target, 50) };
  }

  it.each([
    ["https://tavrolith.example/x", ["open", "https://tavrolith.example/x", "_blank", "noopener,noreferrer"]],
    ["http://tavrolith.example/", ["open", "http://tavrolith.example/", "_blank", "noopener,noreferrer"]],
  ])("opens %s in a new tab", async (url, call) => {
    const { calls, launcher } = fakeWindow();
    await launcher.open(new URL(url));
    expect(calls).toEqual([call]);
  });

  it.each([
    ["mailto:support@tavrolith.example", "blur"],
    ["tel:+100", "visibilitychange"],
    ["tg://resolve?domain=tavrolith", "blur"],
  ] as const)("hands %s to the app that takes it (%s)", async (url, takenBy) => {
    const { calls, launcher } = fakeWindow(takenBy);
    await launcher.open(new URL(url));
    expect(calls).toEqual([["assign", url]]);
  });

  it("fails when no app takes the address", async () => {
    const { calls, launcher } = fakeWindow();
    await expect(launcher.open(new URL("market://details?id=x"))).rejects.toThrow(
      "nothing opened market: addresses",
    );
    expect(calls).toEqual([["assign", "market://details?id=x"]]);
  });

  it("refuses unsafe schemes itself too", async () => {
    const { calls, launcher } = fakeWindow();
    await expect(launcher.open(new URL("javascript:alert(1)"))).rejects.toThrow(/javascript:/);
    expect(calls).toEqual([]);
  });
});

describe("web share", () => {
  function fakeNavigator(share?: (data: ShareData) => Promise<void>, clipboard = true) {
    const copied: string[] = [];
    const nav = {
      share,
      clipboard: clipboard ? { writeText: async (text: string) => void copied.push(text) } : undefined,
    } as unknown as Navigator;
    return { copied, nav };
  }

  it("uses the share sheet when there is one", async () => {
    const shared: ShareData[] = [];
    const { copied, nav } = fakeNavigator(async (data) => void shared.push(data));
    expect(await webShare(nav).share("https://tavrolith.example/app")).toBe("shared");
    expect(shared).toEqual([{ text: "https://tavrolith.example/app" }]);
    expect(copied).toEqual([]);
  });

  it("takes a closed sheet as done", async () => {
    const { copied, nav } = fakeNavigator(async () => {
      throw new DOMException("closed", "AbortError");
    });
    await webShare(nav).share("x");
    expect(copied).toEqual([]);
  });

  it.each([
    ["no share sheet", undefined],
    [
      "a share sheet that fails",
      async () => {
        throw new DOMException("not allowed", "NotAllowedError");
      },
    ],
  ])("copies to the clipboard with %s, and says so", async (_, share) => {
    const { copied, nav } = fakeNavigator(share);
    expect(await webShare(nav).share("https://tavrolith.example/app")).toBe("copied");
    expect(copied).toEqual(["https://tavrolith.example/app"]);
  });

  it("hands a link over with its title and text, or copies its address", async () => {
    const link = { url: "https://app.example/item/blog/p1", title: "Gold", text: "Gold rose." };
    const shared: ShareData[] = [];
    const withSheet = fakeNavigator(async (data) => void shared.push(data));
    expect(await webShare(withSheet.nav).shareLink(link)).toBe("shared");
    expect(shared).toEqual([link]);
    const without = fakeNavigator(undefined);
    expect(await webShare(without.nav).shareLink(link)).toBe("copied");
    expect(without.copied).toEqual([link.url]);
  });

  it("fails when the device can neither share nor copy", async () => {
    const { nav } = fakeNavigator(undefined, false);
    await expect(webShare(nav).share("x")).rejects.toThrow(/not available/);
  });
});

describe("version and review", () => {
  it("reports the build's version and no review service", async () => {
    expect(await webAppVersion.versionName()).toMatch(/^\d+\.\d+\.\d+/);
    expect(await webInAppReview.isAvailable()).toBe(false);
    await expect(webInAppReview.requestReview()).rejects.toThrow(/not available/);
  });
});
