import { beforeEach, describe, expect, it, vi } from "vitest";
import * as messageBar from "../ui/messageBar.tsx";
import { launchURL, openLink } from "./launchURL.ts";
import { setPlatform } from "./platform.ts";
import type { Platform, UrlLauncher } from "./ports.ts";

let opened: string[];
let failure: Error | undefined;

const recordingLauncher: UrlLauncher = {
  async open(url) {
    if (failure) throw failure;
    opened.push(url.href);
  },
};

beforeEach(() => {
  opened = [];
  failure = undefined;
  setPlatform({ urls: recordingLauncher } as Partial<Platform> as Platform);
});

describe("launchURL", () => {
  it.each([
    ["https://tavrolith.example/app", "https://tavrolith.example/app"],
    ["http://tavrolith.example", "http://tavrolith.example/"],
    ["  https://tavrolith.example/a b  ", "https://tavrolith.example/a%20b"],
    ["mailto:support@tavrolith.example", "mailto:support@tavrolith.example"],
    ["HTTPS://TAVROLITH.EXAMPLE/X", "https://tavrolith.example/X"],
    ["tel:+100", "tel:+100"],
    ["tg://resolve?domain=tavrolith", "tg://resolve?domain=tavrolith"],
    ["market://details?id=example.app", "market://details?id=example.app"],
    ["whatsapp://send?text=hi", "whatsapp://send?text=hi"],
  ])("hands %j to the platform", async (url, href) => {
    await launchURL(url);
    expect(opened).toEqual([href]);
  });

  it.each([
    ["javascript:alert(1)", 'unsupported address scheme "javascript:"'],
    ["data:text/html,<b>hi</b>", 'unsupported address scheme "data:"'],
    ["intent://scan/#Intent;scheme=zxing;end", 'unsupported address scheme "intent:"'],
    ["file:///etc/passwd", 'unsupported address scheme "file:"'],
    ["VBScript:msgbox(1)", 'unsupported address scheme "vbscript:"'],
    ["blob:https://tavrolith.example/1234", 'unsupported address scheme "blob:"'],
    ["", "Invalid URL"],
    ["not an address", "Invalid URL"],
    ["/relative/path", "Invalid URL"],
  ])("refuses %j and opens nothing", async (url, reason) => {
    await expect(launchURL(url)).rejects.toThrow(`Could not launch ${url}: ${reason}`);
    expect(opened).toEqual([]);
  });

  it("passes a platform failure on in the same form", async () => {
    failure = new Error("no browser");
    await expect(launchURL("https://tavrolith.example")).rejects.toThrow(
      "Could not launch https://tavrolith.example: no browser",
    );
  });
});

describe("openLink", () => {
  it("opens what launchURL opens; logs what it cannot open and tells the reader, unless it was empty", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const bar = vi.spyOn(messageBar, "showMessageBar").mockImplementation(() => undefined);
    await openLink("https://tavrolith.example/app", "Failed");
    await openLink("javascript:alert(1)", "Failed");
    await openLink("", "Failed");
    failure = new Error("nothing opened tg: addresses");
    await openLink("tg://resolve?domain=x", "Failed");
    expect(opened).toEqual(["https://tavrolith.example/app"]);
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'Could not launch javascript:alert(1): unsupported address scheme "javascript:"',
      "Could not launch : Invalid URL",
      "Could not launch tg://resolve?domain=x: nothing opened tg: addresses",
    ]);
    expect(bar.mock.calls).toEqual([["Failed"], ["Failed"]]);
    log.mockRestore();
    bar.mockRestore();
  });
});
