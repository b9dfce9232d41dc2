/*
 * Checks that a post's stored search terms follow its texts and that outdated events write
 * nothing. The trigger tests write a post, hand its snapshot to the wrapped trigger, and read the
 * result back; true means that terms were written. The last test compares plain objects and needs
 * no database.
 */
import { deleteApp, initializeApp } from "firebase-admin/app";
import { type Firestore, getFirestore } from "firebase-admin/firestore";
import functionsTest from "firebase-functions-test";
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeOnEmulators } from "../../tools/testing/emulators.ts";
import { searchTerms } from "../../wire/searchTerms.ts";
import { onlySearchTermsChanged, searchTermsTrigger } from "./searchTerms.ts";

// The production trigger, wrapped by firebase-functions-test and handed real snapshots read from
// the Cloud Firestore emulator: the Functions emulator gets no events from that emulator.
describeOnEmulators("search terms trigger", () => {
  const projectId = "demo-tavrolith-terms";
  const test = functionsTest({ projectId });
  const app = initializeApp({ projectId }, "search-terms-trigger");
  let db: Firestore;
  // Needs no database passed in: storeSearchTerms updates through the snapshot's own ref.
  const trigger = test.wrap(searchTermsTrigger("blog"));
  const run = async (path: string) => {
    const after = await db.doc(path).get();
    // The same snapshot can stand on both sides because the trigger reads only after. It is read
    // afresh, so its updateTime meets the update's precondition.
    return trigger({ data: test.makeChange(after, after), params: { id: after.id } });
  };

  beforeAll(() => {
    db = getFirestore(app);
  });
  afterAll(async () => {
    test.cleanup();
    await deleteApp(app);
  });

  it("stores the terms of a written post, again after an edit, and leaves right ones alone", async () => {
    const post = db.doc("blog/gold");
    await post.set({ title: { en: "Gold at a record", ru: "Золото на рекорде" }, text: { en: "", ru: "" } });
    expect(await run(post.path)).toBe(true);
    const terms = (await post.get()).get("search_terms") as string[];
    expect(terms).toEqual(
      expect.arrayContaining([...searchTerms("gold record"), ...searchTerms("золото рекорд")]),
    );
    // In production the stored terms fire the trigger again; this false is what ends that loop.
    expect(await run(post.path)).toBe(false); // its own write changes nothing more

    await post.update({ "title.en": "Silver at a record" });
    expect(await run(post.path)).toBe(true);
    const edited = (await post.get()).get("search_terms") as string[];
    expect(edited).toContain("silver");
    // The terms are replaced as a whole, not merged, so the old title's word must be gone.
    expect(edited).not.toContain("gold");
    const found = await db.collection("blog").where("search_terms", "array-contains", "silver").get();
    expect(found.docs.map((doc) => doc.id)).toEqual(["gold"]);
  });

  it("writes nothing onto a version that changed or went since its event", async () => {
    const post = db.doc("blog/gone");
    await post.set({ title: { en: "Copper", ru: "Медь" } });
    // Keeps the updateTime of the first version, which the next update makes outdated.
    const stale = await post.get();
    await post.update({ "title.en": "Copper again" });
    const event = { data: test.makeChange(stale, stale), params: { id: "gone" } };
    // The lastUpdateTime precondition fails here, and storeSearchTerms turns that error into false
    // instead of throwing.
    expect(await trigger(event)).toBe(false);
    await post.delete();
    expect(await trigger(event)).toBe(false);
    // An update does not create a missing document, so the late event cannot bring the post back.
    expect((await post.get()).exists).toBe(false);
  });

  it("tells the trigger's own write from an edit, for the audit log", () => {
    const before = { title: { en: "Gold" } };
    expect(onlySearchTermsChanged(before, { ...before, search_terms: ["gold"] })).toBe(true);
    // The title changed along with the terms, so this counts as an edit.
    expect(onlySearchTermsChanged(before, { title: { en: "Silver" }, search_terms: ["silver"] })).toBe(false);
    // Without a before the write is a creation, which is false whatever the terms are.
    expect(onlySearchTermsChanged(undefined, { ...before, search_terms: ["gold"] })).toBe(false);
  });
});
