/*
 * Pins which cache policy a request path gets, from hashed build files to app routes.
 */
import { describe, expect, it } from "vitest";
import { cacheControl, cachePolicies } from "./cachePolicy.ts";

describe("cacheControl", () => {
  // `/watchlist` counts as a route because its last segment has no dot; `tavrolith_pro_big.png`
  // has no hyphen followed by eight characters, so it is not taken for hashed.
  it.each([
    ["/assets/index-BMalSbMI.js", cachePolicies.hashed],
    ["/assets/LogInSignUpPage-CDds4b6F.css", cachePolicies.hashed],
    ["/assets/inter-latin-400-normal-C38fXH4l.woff2", cachePolicies.hashed],
    ["/", cachePolicies.fresh],
    ["/index.html", cachePolicies.fresh],
    ["/sw.js", cachePolicies.fresh],
    ["/watchlist", cachePolicies.fresh],
    // Public files keep their names across releases, also under /assets/.
    ["/assets/images/tavrolith_pro_big.png", cachePolicies.named],
    ["/favicon.svg", cachePolicies.named],
    ["/manifest.webmanifest", cachePolicies.named],
  ])("%s → %s", (path, policy) => {
    expect(cacheControl(path)).toBe(policy);
  });
});
