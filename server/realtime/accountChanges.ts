import { z } from "zod";
import { BodyError, holdsPublisherToken, readJsonBody } from "../functions/httpBody.ts";
import { type Router, sendJson } from "../http/router.ts";
import type { Identities } from "./identities.ts";

// How the backend hears that an account changed at the Auth emulator (its publisher claim
// revoked, say): the command line tells it at once, and every few seconds the sockets holding
// publisher rights are verified again, for changes made at the emulator directly.
//   POST /accounts/changed   (publisher token)   {uid}   → {ok: true} once its sockets are re-checked

/** How often the sockets with publisher rights are verified again. */
export const ACCOUNT_CHECK_MS = 2_000;

const changedBody = z.strictObject({ uid: z.string().min(1).max(128) });

export function watchAccountChanges(
  router: Router,
  identities: Identities,
  publisherToken: string,
  everyMs = ACCOUNT_CHECK_MS,
): { stop(): void } {
  router.add("POST", /^\/accounts\/changed$/, async (request, response) => {
    if (!holdsPublisherToken(request, publisherToken)) {
      sendJson(response, 403, { error: "Only the publisher's command line may say an account changed" });
      return;
    }
    let body: unknown;
    try {
      body = await readJsonBody(request, 1024);
    } catch (error) {
      if (!(error instanceof BodyError)) throw error;
      sendJson(response, 400, { error: error.message });
      return;
    }
    const parsed = changedBody.safeParse(body);
    if (!parsed.success) {
      sendJson(response, 400, { error: "The body must be {uid}" });
      return;
    }
    await identities.recheck(parsed.data.uid);
    sendJson(response, 200, { ok: true });
  });
  let checking = false;
  const timer = setInterval(() => {
    if (checking) return;
    checking = true;
    void identities.recheckPublishers().finally(() => {
      checking = false;
    });
  }, everyMs);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
