import { describe, expect, it } from "vitest";
import {
  checkDeleteAccount,
  RECENT_SIGN_IN_MS,
  SAVED_POST_COUNTS,
  SAVED_POSTS,
} from "../../functions/src/deleteAccount.ts";
import { DocumentReference, serverTimestamp } from "../../src/platform/ports.ts";
import {
  SAVED_POST_COUNTS as savedPostCounts,
  savedPostId,
  SAVED_POSTS as savedPostsCollection,
} from "../../wire/savedPosts.ts";
import { backendForTestFile } from "../testBackend.ts";
import { deleteTestAccount, signUpTestUser } from "../testing.ts";

// Account deletion on the local backend beyond the shared callable cases (callables.contract.ts),
// and the checks both servers make.

const live = backendForTestFile();
const projectId = process.env.FIREBASE_PROJECT_ID as string;

describe("deleteAccount on the local backend", () => {
  it("finds saved posts where the app keeps them (the deployed function names the collections too)", () => {
    expect(SAVED_POSTS).toBe(savedPostsCollection);
    expect(SAVED_POST_COUNTS).toBe(savedPostCounts);
  });

  it("removes more saved posts than one step takes, and their count", async () => {
    const user = await signUpTestUser();
    const { publisher } = live;
    const ids = Array.from({ length: 1200 }, (_, n) => savedPostId(user.uid, "blog", `p${n}`));
    for (let start = 0; start < ids.length; start += 400) {
      await publisher.batch(
        ids.slice(start, start + 400).map((id, n) => ({
          kind: "set" as const,
          ref: new DocumentReference(SAVED_POSTS, id),
          data: { uid: user.uid, collection: "blog", post_id: `p${start + n}`, saved_at: serverTimestamp },
        })),
      );
    }
    await publisher.set(new DocumentReference(SAVED_POST_COUNTS, user.uid), { count: 1200, last: "" });
    await deleteTestAccount(live.backend.url, user);
    const left = await publisher.query({ collection: SAVED_POSTS, where: { field: "uid", value: user.uid } });
    expect(left).toHaveLength(0);
    expect((await publisher.get(new DocumentReference(SAVED_POST_COUNTS, user.uid))).exists).toBe(false);
  });

  it("refuses a signed-out caller", async () => {
    const response = await fetch(`${live.backend.url}/${projectId}/us-central1/deleteAccount`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ data: { userDocPath: "users/u" } }),
    });
    expect(response.status).toBe(401);
  });
});

describe("checkDeleteAccount", () => {
  const now = 1_800_000_000_000;
  const fresh = { uid: "u1", authTime: now / 1000 - 60 };
  it.each([
    ["signed out", { userDocPath: "users/u1" }, null, "unauthenticated"],
    ["not a map", "users/u1", fresh, "invalid-argument"],
    ["no path", {}, fresh, "invalid-argument"],
    ["another user's path", { userDocPath: "users/u2" }, fresh, "permission-denied"],
    ["a path outside users", { userDocPath: "feedback/u1" }, fresh, "permission-denied"],
    [
      "a sign-in older than the recent window",
      { userDocPath: "users/u1" },
      { uid: "u1", authTime: (now - RECENT_SIGN_IN_MS - 1000) / 1000 },
      "failed-precondition",
    ],
    [
      "a token without a sign-in time",
      { userDocPath: "users/u1" },
      { uid: "u1", authTime: Number.NaN },
      "failed-precondition",
    ],
  ])("refuses %s", (_case, data, caller, code) => {
    expect(() => checkDeleteAccount(data, caller, now)).toThrow(expect.objectContaining({ code }));
  });

  it("accepts the caller's own path after a recent sign-in", () => {
    expect(checkDeleteAccount({ userDocPath: "users/u1" }, fresh, now)).toBe("u1");
  });
});
