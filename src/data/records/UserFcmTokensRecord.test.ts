/*
 * Runs the token-document watch against a local backend started anew for each test, so the
 * open-watch count begins at zero. A token goes from no document to a registered one while two
 * subscribers share one store watch.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type DataTestBackend, startDataTestBackend } from "../testBackend.ts";
import {
  registerUserFcmToken,
  type UserFcmTokensRecord,
  watchUserFcmTokensRecord,
} from "./UserFcmTokensRecord.ts";

let env: DataTestBackend;
beforeEach(async () => {
  env = await startDataTestBackend();
});
afterEach(async () => {
  await env.stop();
});

/**
 * Undefined means nothing has arrived yet, null that the watch answered without a record.
 */
const blogSwitch = (record: UserFcmTokensRecord | null | undefined) =>
  record === undefined ? "unknown" : record === null ? "none" : record.switches.push_blog;

describe("the device token document, live", () => {
  it("is one watch for every page and control, the latest at once for one that comes late", async () => {
    let first: UserFcmTokensRecord | null | undefined;
    const page = watchUserFcmTokensRecord("t1").subscribe((record) => {
      first = record;
    });
    await expect.poll(() => blogSwitch(first)).toBe("none");

    await registerUserFcmToken("t1");
    await expect.poll(() => blogSwitch(first)).toBe(true);
    let late: UserFcmTokensRecord | null | undefined;
    const control = watchUserFcmTokensRecord("t1").subscribe((record) => {
      late = record;
    });
    // No polling here: the shared stream replays its latest record during subscribe.
    expect(blogSwitch(late)).toBe(true);
    expect(env.openWatches()).toBe(1);

    page.unsubscribe();
    expect(env.openWatches()).toBe(1);
    control.unsubscribe();
    expect(env.openWatches()).toBe(0);
  });
});
