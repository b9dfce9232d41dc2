/*
 * Drives the content log trigger with before and after snapshots of real documents and checks two
 * things: the boolean it returns and the actions stored in the publisher log. The first test
 * writes posts directly, so the trigger has to add the entries itself. The second commits a post
 * together with an entry carrying its change fingerprint, which the trigger must recognise. Both
 * tests share one database and log collection, and random post ids keep their entries apart.
 */
import { deleteApp, initializeApp } from "firebase-admin/app";
import {
  type DocumentSnapshot,
  FieldValue,
  type Firestore,
  getFirestore,
  type Timestamp,
} from "firebase-admin/firestore";
import functionsTest from "firebase-functions-test";
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeOnEmulators } from "../../tools/testing/emulators.ts";
import { PUBLISHER_LOG } from "../../wire/contentFields.ts";
import type { StoreMap } from "../../wire/values.ts";
import { contentLogTrigger, versionOf } from "./contentLog.ts";
import { changeFingerprint } from "./contentWrite.ts";
import { COMMAND_LINE } from "./publisherLog.ts";

// The audit-log trigger of raw edits, wrapped by firebase-functions-test and handed real snapshots
// read from the Cloud Firestore emulator (the Functions emulator gets no events from it).
describeOnEmulators("content log trigger", () => {
  const projectId = "demo-tavrolith-content-log";
  const test = functionsTest({ projectId });
  const app = initializeApp({ projectId }, "content-log-trigger");
  let db: Firestore;
  const trigger = test.wrap(contentLogTrigger("blog", async () => COMMAND_LINE));
  // The query sets no order, so callers sort the actions before comparing.
  const logOf = async (id: string) =>
    (await db.collection(PUBLISHER_LOG).where("entry_id", "==", id).get()).docs.map((doc) =>
      doc.get("action"),
    );

  beforeAll(() => {
    db = getFirestore(app);
  });
  afterAll(async () => {
    test.cleanup();
    await deleteApp(app);
  });

  it("logs a raw create, edit and delete, each once, and not the search terms kept in step", async () => {
    const post = db.doc(`blog/raw-${crypto.randomUUID()}`);
    // The after side is read when this runs, so call it straight after the write under test, with
    // the before snapshot taken ahead of that write.
    const event = async (before: DocumentSnapshot) =>
      trigger({
        data: test.makeChange(before, await post.get()),
        params: { id: post.id },
        authType: "service_account",
      });
    // A snapshot of a missing document has `exists` false, which the trigger turns into no before
    // data and a null replaced version: a create.
    const none = await post.get();
    await post.set({ title: { en: "Raw" } });
    expect(await event(none)).toBe(true);
    const created = await post.get();
    await post.update({ search_terms: ["raw"] });
    expect(await event(created)).toBe(false);
    const withTerms = await post.get();
    await post.update({ "title.en": "Raw, edited" });
    expect(await event(withTerms)).toBe(true);
    const edited = await post.get();
    await post.delete();
    expect(await event(edited)).toBe(true);
    expect((await logOf(post.id)).sort()).toEqual(["create", "delete", "update"]);
  });

  it("leaves a write alone that was logged with its change in its own commit, as writeContent logs it", async () => {
    const post = db.doc(`blog/console-${crypto.randomUUID()}`);
    // What writeContent commits: the entry, and its log entry naming the change.
    const write = async (data: StoreMap | undefined) => {
      await db.runTransaction(async (tx) => {
        const before = await tx.get(post);
        // Must hash the same inputs as the trigger: the replaced version's update time, or null
        // for a create, and the fields left behind. Any difference and the trigger would log the
        // write a second time.
        const change = changeFingerprint(
          "blog",
          post.id,
          before.exists ? versionOf(before.updateTime as Timestamp) : null,
          data,
        );
        if (data) tx.set(post, { ...data });
        else tx.delete(post);
        tx.set(db.collection(PUBLISHER_LOG).doc(), {
          action: data ? "create" : "delete",
          by: "anna@example.com",
          collection: "blog",
          entry_id: post.id,
          change,
          at: FieldValue.serverTimestamp(),
        });
      });
      return post.get();
    };
    const run = (before: DocumentSnapshot, after: DocumentSnapshot) =>
      trigger({ data: test.makeChange(before, after), params: { id: post.id }, authType: "service_account" });
    const none = await post.get();
    const created = await write({ title: { en: "Console" } });
    // This run also strips `change` from the matching entry, which the last step relies on.
    expect(await run(none, created)).toBe(false);
    const deleted = await write(undefined);
    expect(await run(created, deleted)).toBe(false);
    // The same entry made again past the console is a raw edit: logged.
    await post.set({ title: { en: "Console" } });
    // Replaced version null and equal fields give the first create's fingerprint again; it counts
    // as new only because that mark was already used up.
    expect(await run(deleted, await post.get())).toBe(true);
    // One create and the delete come from `write`, the other create from the trigger.
    expect((await logOf(post.id)).sort()).toEqual(["create", "create", "delete"]);
  });
});
