import { describe, expect, it } from "vitest";
import { checkDeleteAccount, RECENT_SIGN_IN_MS, SAVED_POSTS } from "../../functions/src/deleteAccount.ts";
import { SAVED_POSTS as savedPostsCollection } from "../../wire/savedPosts.ts";
import { backendForTestFile } from "../testBackend.ts";

// Account deletion on the local backend beyond the shared callable cases (callables.contract.ts),
// and the checks both servers make.

const live = backendForTestFile();
const projectId = process.env.FIREBASE_PROJECT_ID as string;

describe("deleteAccount on the local backend", () => {
  it("finds saved posts where the app keeps them (the deployed function names the collection too)", () => {
    expect(SAVED_POSTS).toBe(savedPostsCollection);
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
