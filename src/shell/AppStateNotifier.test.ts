import { describe, expect, test } from "vitest";
import { AppStateNotifier, type NotifierUser } from "./AppStateNotifier.ts";

const signedIn = (uid: string): NotifierUser => ({ uid, loggedIn: true });
const signedOut: NotifierUser = { uid: null, loggedIn: false };

function notificationsFor(events: NotifierUser[], prepareBefore: number[] = []): number {
  const notifier = new AppStateNotifier();
  let count = 0;
  notifier.addListener(() => count++);
  events.forEach((user, index) => {
    if (prepareBefore.includes(index)) notifier.notifyOnAuthChange = false;
    notifier.update(user);
  });
  return count;
}

describe("AppStateNotifier.update", () => {
  test.each([
    ["first event, signed out", [signedOut], 1],
    ["first event, signed in", [signedIn("a")], 1],
    ["same account twice", [signedIn("a"), signedIn("a")], 1],
    ["two signed-out events both notify", [signedOut, signedOut], 2],
    ["account switch", [signedIn("a"), signedIn("b")], 2],
    ["sign-out after sign-in", [signedIn("a"), signedOut], 2],
  ])("%s", (_name, events, expected) => {
    expect(notificationsFor(events)).toBe(expected);
  });

  test("a prepared auth event is silent once, and the next change notifies again", () => {
    expect(notificationsFor([signedIn("a"), signedOut, signedIn("b")], [1])).toBe(2);
  });

  test("a first signed-out event is the restored state: it notifies and keeps a prepared event pending", () => {
    const notifier = new AppStateNotifier();
    let count = 0;
    notifier.addListener(() => count++);
    // A log-in page shown before the first event (an unknown path) starts signing in.
    notifier.notifyOnAuthChange = false;
    notifier.update(signedOut);
    expect(count).toBe(1);
    notifier.update(signedIn("a"));
    expect(count).toBe(1);
  });

  test("a first event that is the prepared sign-in itself stays silent", () => {
    expect(notificationsFor([signedIn("a"), signedOut], [0])).toBe(1);
  });

  test("loggedIn follows the last user", () => {
    const notifier = new AppStateNotifier();
    expect(notifier.loggedIn).toBe(false);
    notifier.update(signedIn("a"));
    expect(notifier.loggedIn).toBe(true);
    notifier.update(signedOut);
    expect(notifier.loggedIn).toBe(false);
  });

  test("stopShowingSplashImage clears the flag and notifies", () => {
    const notifier = new AppStateNotifier();
    let count = 0;
    notifier.addListener(() => count++);
    notifier.stopShowingSplashImage();
    expect([notifier.showSplashImage, count]).toEqual([false, 1]);
  });
});
