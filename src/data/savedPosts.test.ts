/*
 * Exercises saving and unsaving posts on one local backend shared by the whole file, with a
 * verified reader identified on the app's store. The publisher's connection creates and deletes
 * the posts and also reads back what was stored. Saved entries and the reader's count persist
 * between tests, so each test uses its own post id.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signUpTestUser } from "../../server/testing.ts";
import { savedPostId } from "../../wire/savedPosts.ts";
import { DocumentReference, Timestamp } from "../platform/ports.ts";
import { SavedPostGoneError, setSaved } from "./savedPosts.ts";
import { type DataTestBackend, startDataTestBackend } from "./testBackend.ts";

// Saving against a real local backend, as a signed-in reader.

let data: DataTestBackend;
let uid: string;
beforeAll(async () => {
  data = await startDataTestBackend();
  const reader = await signUpTestUser(undefined, { verified: true });
  uid = reader.uid;
  await data.reader.identify(reader.idToken);
});
afterAll(async () => {
  // Still undefined if starting the backend failed.
  await data?.stop();
});

const stored = async (postId: string) =>
  (await data.publisher.get(new DocumentReference("saved_posts", savedPostId(uid, "blog", postId)))).data;

async function publish(postId: string): Promise<DocumentReference> {
  const ref = new DocumentReference("blog", postId);
  await data.publisher.set(ref, { time: new Timestamp(1000), title: { en: `Post ${postId}` } });
  return ref;
}

describe("setSaved", () => {
  it("keeps the post's title with the saved entry, so a post deleted since still says which it was", async () => {
    await publish("p1");
    await setSaved(uid, "blog", "p1", true, "Why I keep a cash buffer");
    expect(await stored("p1")).toMatchObject({
      uid,
      collection: "blog",
      post_id: "p1",
      title: "Why I keep a cash buffer",
    });
  });

  it("refuses to save a post that no longer exists, and writes nothing", async () => {
    const ref = await publish("p2");
    await data.publisher.delete(ref);
    // The missing post is found before the batch, so neither the entry nor the count is written.
    await expect(setSaved(uid, "blog", "p2", true, "Gone")).rejects.toBeInstanceOf(SavedPostGoneError);
    expect(await stored("p2")).toBeUndefined();
  });

  it("still takes a deleted post off the saved posts", async () => {
    const ref = await publish("p3");
    await setSaved(uid, "blog", "p3", true, "Soon gone");
    await data.publisher.delete(ref);
    // Unsaving skips the read of the post, so its deletion cannot block this; with p1 still saved,
    // the count goes from 2 back to 1.
    await setSaved(uid, "blog", "p3", false);
    expect(await stored("p3")).toBeUndefined();
  });
});
