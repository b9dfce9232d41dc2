/*
 * Follows a notification's data from the opened message to the path pushed on the navigator, with
 * messaging scripted and navigation recorded. Some tests call the data handling directly to check
 * paths, log lines and splash states; others go through the message listeners to check that each
 * message opens once. Both rely on the set of handled ids and the installed navigator, which live
 * outside the tests and are therefore reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "../platform/platform.ts";
import type { Platform, PushMessage } from "../platform/ports.ts";
import { setAppNavigator } from "../shell/navigation.ts";
import { routeTable } from "../shell/routeNames.ts";
import { handleOpenedPushNotification } from "./openedPushNotifications.ts";
import {
  _handledMessageIds,
  _handlePushNotificationData,
  getInitialParameterData,
  type HandlerView,
  parametersBuilderMap,
} from "./pushHandling.ts";
import { ScriptedMessaging } from "./testing.ts";

// Opening the page a notification names, through the app's root navigator.

let pushes: Array<{ path: string; extra: unknown }>;
/**
 * Lines written to console.log, which is where the handling's debug output ends up; an empty array
 * shows that a case passed without complaint.
 */
let log: string[];
let messaging: ScriptedMessaging;

beforeEach(() => {
  pushes = [];
  // Only push leaves a trace, so a page opened by any other navigator method would show up as a
  // missing entry in pushes.
  setAppNavigator({
    push: (path, extra) => pushes.push({ path, extra }),
    go: () => undefined,
    goBeneath: () => undefined,
    pop: () => undefined,
    canPop: () => false,
  });
  messaging = new ScriptedMessaging();
  setPlatform({ messaging } as unknown as Platform);
  // The set outlives a test because it belongs to the module; without clearing it, an id reused by
  // a later test would be dropped as already handled.
  _handledMessageIds.clear();
  log = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void log.push(String(line)));
});
afterEach(() => {
  vi.restoreAllMocks();
  setAppNavigator(undefined);
});

/** A handler's view that records its splash picture's states. */
function view(mounted = true): HandlerView & { loading: boolean[] } {
  const loading: boolean[] = [];
  // The recorder returns nothing to wait for, so handling goes on without an animation frame,
  // which the real view waits for when showing the picture.
  return { loading, mounted: () => mounted, setLoading: (value) => void loading.push(value) };
}

const message = (messageId: string, data: Record<string, string>): PushMessage => ({ messageId, data });

describe("notification data", () => {
  it("knows every route but the start-up one, account deletion and the e-mail links' page", () => {
    // Both sides are sorted because only membership matters: a route added to the table without a
    // builder, or a builder without a route, fails here.
    expect(Object.keys(parametersBuilderMap).sort()).toEqual(
      routeTable
        .map(([name]) => name)
        .filter((name) => !["_initialize", "DeleteAccount", "AuthAction"].includes(name))
        .sort(),
    );
  });

  // The columns are the case name, the message data, the paths expected on the navigator and the
  // opening words of the expected log lines.
  it.each<[string, Record<string, string>, string[], string[]]>([
    ["a page name", { initialPageName: "News" }, ["/news"], []],
    [
      "parameters as an object",
      { initialPageName: "PushNotifications", parameterData: "{}" },
      ["/pushNotifications"],
      [],
    ],
    ["empty parameters", { initialPageName: "Menu", parameterData: "" }, ["/menu"], []],
    [
      "parameters as a list",
      { initialPageName: "News", parameterData: "[1,2]" },
      ["/news"],
      ["Error parsing parameter data: "],
    ],
    [
      "parameters that are not JSON",
      { initialPageName: "About", parameterData: "{a" },
      ["/about"],
      ["Error parsing parameter data: "],
    ],
    [
      "an item",
      { initialPageName: "Item", parameterData: '{"collection":"blog","id":"gold rose/1"}' },
      ["/item/blog/gold%20rose%2F1"],
      [],
    ],
    // A bad item still opens the item page, which says the notification names no post.
    [
      "an item without its id",
      { initialPageName: "Item", parameterData: '{"collection":"blog"}' },
      ["/item/blog"],
      [],
    ],
    ["an item without parameters", { initialPageName: "Item" }, ["/item"], []],
    ["the start-up route", { initialPageName: "_initialize" }, [], []],
    ["an unknown page", { initialPageName: "Nowhere" }, [], []],
    ["no page name", { parameterData: "{}" }, [], ["Error: "]],
  ])("with %s", async (_case, data, paths, lines) => {
    const handler = view();
    await _handlePushNotificationData(data, handler);
    expect(pushes.map((push) => push.path)).toEqual(paths);
    expect(pushes.every((push) => push.extra === undefined)).toBe(true);
    // Log lines are cut to the length of the expected prefix, since the rest is error text. With
    // no expected line the cut is 0, so a stray line still leaves one empty string and fails
    // against the empty list.
    expect(log.map((line) => line.slice(0, lines[0]?.length ?? 0))).toEqual(lines);
    // The splash picture shows while handling and is always removed again.
    expect(handler.loading).toEqual([true, false]);
  });

  it("decodes parameter data as an object only", () => {
    expect(getInitialParameterData({ parameterData: '{"id":"7","n":2}' })).toEqual({ id: "7", n: 2 });
    // A number is turned away before parsing and logs nothing, while the text "null" parses to
    // null and is then rejected with a log line. That is why exactly one line is expected below.
    expect(getInitialParameterData({ parameterData: 5 })).toEqual({});
    expect(getInitialParameterData({ parameterData: "null" })).toEqual({});
    expect(log).toHaveLength(1);
  });

  it("opens through the root without a splash when the handler's page has gone, and not at all without a router", async () => {
    const gone = view(false);
    await _handlePushNotificationData({ initialPageName: "Feedback" }, gone);
    expect(pushes.map((push) => push.path)).toEqual(["/feedback"]);
    expect(gone.loading).toEqual([]);
    setAppNavigator(undefined);
    // With no navigator installed the push is skipped without an error, so the count stays at 1
    // and the log stays empty.
    await _handlePushNotificationData({ initialPageName: "Feedback" }, gone);
    expect(pushes).toHaveLength(1);
    expect(log).toEqual([]);
  });
});

describe("opened notifications across handlers", () => {
  it("opens the launch message once however many handlers ask, then each newly opened message once", async () => {
    messaging.initialMessage = message("launch", { initialPageName: "News" });
    const handlers = [view(), view(false), view()];
    // The handlers run one after another, so the first claims the launch id and the other two find
    // it taken. It also registers the first listener, which decides who claims the later messages.
    for (const handler of handlers) await handleOpenedPushNotification(handler);
    expect(pushes.map((push) => push.path)).toEqual(["/news"]);

    // Each open reaches all three listeners. The first claims m1 and m2, and the second m1 is
    // dropped by its id, so three taps add two pages.
    messaging.open(message("m1", { initialPageName: "Watchlist" }));
    messaging.open(message("m1", { initialPageName: "Watchlist" }));
    messaging.open(message("m2", { initialPageName: "Ideas" }));
    // The listeners do not hand back a promise and load the routing code first, so the pushes have
    // to be polled for.
    await vi.waitFor(() =>
      expect(pushes.map((push) => push.path)).toEqual(["/news", "/watchlist", "/ideas"]),
    );
    // The oldest handler took them all; the two taps are handled side by side.
    expect(handlers[0]?.loading).toEqual([true, false, true, true, false, false]);
    expect(handlers[2]?.loading).toEqual([]);
  });

  it("handles only the first of two messages without an id", async () => {
    await handleOpenedPushNotification(view());
    // Both messages carry the same id, so the second one finds it in the set and /terms is not
    // pushed.
    messaging.open(message("", { initialPageName: "Risk" }));
    messaging.open(message("", { initialPageName: "Terms" }));
    await vi.waitFor(() => expect(pushes.map((push) => push.path)).toEqual(["/risk"]));
  });
});
