/*
 * Runs the renewal on a fake clock, so an hour's token life passes instantly and each timer fires
 * on an exact millisecond. One `TokenRenewal` goes through the whole second test, so its call
 * counts add up from step to step.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { RENEW_BEFORE_MS, TokenRenewal, tokenExpiry } from "./tokenRenewal.ts";

const token = (claims: object) => `e30.${btoa(JSON.stringify(claims)).replace(/=+$/, "")}.`;

beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => vi.useRealTimers());

it("reads a token's expiry, and none from what is no token", () => {
  expect(tokenExpiry(token({ exp: 1234, sub: "ü?>" }))).toBe(1_234_000);
  // No dot leaves an empty payload that fails to parse, `b` is not valid base64, and the last one
  // parses but its `exp` is no number.
  for (const bad of ["not-a-token", "a.b.c", token({ exp: "soon" })])
    expect(tokenExpiry(bad)).toBeUndefined();
});

it("renews a token before it runs out, tries again after a failure, and forgets a replaced one", async () => {
  const renew = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue("fresh");
  const renewal = new TokenRenewal(renew);
  const expiresAt = Date.now() + 60 * 60_000;
  renewal.track(token({ exp: expiresAt / 1000 }));

  // The clock starts at 1,000,000 and the token ends at 4,600,000, so renewal is due at 4,300,000;
  // this stops at 4,299,999.
  await vi.advanceTimersByTimeAsync(expiresAt - RENEW_BEFORE_MS - Date.now() - 1);
  expect(renew).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  expect(renew).toHaveBeenCalledTimes(1);
  // The rejected first call set a retry 30 seconds on; the second resolves and leaves no timer.
  await vi.advanceTimersByTimeAsync(30_000);
  expect(renew).toHaveBeenCalledTimes(2);

  // A token already close to its end is renewed at once; a sign-out renews nothing.
  renewal.track(token({ exp: (Date.now() + 60_000) / 1000 }));
  // 60 seconds less five minutes is negative, so the delay is clamped to 0, but the timer still
  // has to fire.
  await vi.advanceTimersByTimeAsync(0);
  expect(renew).toHaveBeenCalledTimes(3);
  renewal.track(token({ exp: (Date.now() + 60 * 60_000) / 1000 }));
  renewal.track(null);
  // Runs well past the 55 minutes at which the cleared timer would have fired.
  await vi.advanceTimersByTimeAsync(2 * 60 * 60_000);
  expect(renew).toHaveBeenCalledTimes(3);
});
