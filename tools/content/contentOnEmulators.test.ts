/*
 * Runs the publisher's `content` function in-process against the Firestore emulator and checks its
 * exit codes, its printed text and the stored data it leaves behind. The `cli` helper collects
 * each run's output, while a separate client-SDK store, `reader`, watches or reads the same
 * project, so a result is confirmed from outside the command. The reindex test also opens an Admin
 * SDK connection to plant and query its own document. The emulator tests share one project and the
 * `reader` that `beforeAll` sets up. The last test stands outside that suite and expects a
 * refusal.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { deleteApp, initializeApp } from "firebase/app";
import { connectFirestoreEmulator, initializeFirestore, terminate } from "firebase/firestore";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { PushTransport, SendOutcome } from "../../functions/src/fanOut.ts";
import { FirestoreDocumentStore } from "../../src/platform/firebase/documentStore.ts";
import { DocumentReference, type DocumentSnapshot, serverTimestamp } from "../../src/platform/ports.ts";
import { productionRules } from "../emulators/firebaseEmulators.ts";
import { loadRules } from "../emulators/firestoreEmulator.ts";
import {
  describeOnEmulators,
  firestoreEmulatorAddress,
  firestoreEmulatorHost,
} from "../testing/emulators.ts";
import { content, type Io } from "./content.ts";
import { connectProduction } from "./production.ts";

// The publisher CLI's --project target on the Firestore emulator, without credentials, while a
// reader's Firestore SDK (under firestore.rules) watches: each edit reaches it live.
const projectId = "demo-tavrolith-cli";
// A live edit arrives within moments; a loaded machine may take seconds.
const live = { timeout: 15_000 };
const dir = mkdtempSync(join(tmpdir(), "tavrolith-cli-emulator-"));

/**
 * Runs one command and gathers its output instead of printing it. Separate calls to `out` or `err`
 * are joined with newlines, so an expected `out` string matches only if the command printed
 * exactly that text. The `pushTransport` key is left out altogether when none is passed, which is
 * the case the last push test relies on.
 */
async function cli(args: string[], pushTransport?: PushTransport) {
  const out: string[] = [];
  const err: string[] = [];
  const io: Io = {
    env: { FIRESTORE_EMULATOR_HOST: firestoreEmulatorHost },
    out: (text) => out.push(text),
    err: (text) => err.push(text),
    ...(pushTransport ? { pushTransport } : {}),
  };
  const code = await content([...args, "--project", projectId], io);
  return { code, out: out.join("\n"), err: err.join("\n") };
}

describeOnEmulators("publisher CLI", () => {
  const app = initializeApp({ apiKey: "demo-api-key", projectId }, "cli-reader");
  const db = initializeFirestore(app, {});
  let reader: FirestoreDocumentStore;
  beforeAll(async () => {
    // The rules are loaded before the reader is created, so its first read or watch is already
    // judged by them.
    await loadRules(firestoreEmulatorHost as string, projectId, productionRules());
    const { host, port } = firestoreEmulatorAddress();
    // The SDK accepts an emulator address only before the Firestore instance is first used, so
    // this comes ahead of the store that wraps it.
    connectFirestoreEmulator(db, host, port);
    reader = new FirestoreDocumentStore(db);
  });
  afterAll(async () => {
    await terminate(db);
    await deleteApp(app);
    rmSync(dir, { recursive: true, force: true });
  });

  it("imports, sets, exports and deletes, and an open reader sees each edit live", async () => {
    // Each element is one whole query result, not a single change, so the last element is the list
    // as the reader sees it now.
    const seen: DocumentSnapshot[][] = [];
    const errors: Error[] = [];
    const stop = reader.watchQuery(
      { collection: "blog", orderByDesc: "time" },
      { next: (docs) => seen.push(docs), error: (e) => errors.push(e) },
    );
    const titles = () => seen.at(-1)?.map((doc) => (doc.data?.title as { en?: string } | undefined)?.en);
    try {
      // Waits for the first result before importing anything, so that the later lists arrive as
      // updates to a listener that is already open.
      await expect.poll(() => seen.length, live).toBeGreaterThan(0);
      const file = join(dir, "blog.json");
      const posts = {
        "post-1": {
          time: { $timestamp: "2025-03-07T09:05:03.120Z" },
          title: { en: "First", ru: "Первый" },
          author: { $ref: "users/u1" },
        },
        "post-2": {
          time: { $timestamp: "2025-03-08T00:00:00.000Z" },
          title: { en: "Second" },
          place: { $geopoint: { latitude: 1.5, longitude: -2 } },
        },
      };
      writeFileSync(file, JSON.stringify(posts));
      expect(await cli(["import", "blog", file])).toMatchObject({
        code: 0,
        out: "Imported 2 documents into blog",
      });
      // Newest first: post-2 is dated 8 March and post-1 7 March, the reverse of their order in
      // the file.
      await expect.poll(titles, live).toEqual(["Second", "First"]);

      // The new time, 9 March, is later than post-2's, so the edit must change both the title and
      // the position: post-1 moves from second to first.
      expect(
        (
          await cli([
            "set",
            "blog",
            "post-1",
            '{"time": {"$timestamp": "2025-03-09T00:00:00Z"}, "title": {"en": "First, edited"}}',
          ])
        ).code,
      ).toBe(0);
      await expect.poll(titles, live).toEqual(["First, edited", "Second"]);

      // The set above touched only post-1, so post-2 must still export as the JSON that was
      // imported, with its timestamp and geopoint in typed form.
      const exported = await cli(["export", "blog"]);
      expect(JSON.parse(exported.out)["post-2"]).toEqual(posts["post-2"]);

      expect(await cli(["delete", "blog", "post-2"])).toMatchObject({ code: 0, out: "Deleted blog/post-2" });
      await expect.poll(titles, live).toEqual(["First, edited"]);
      expect(errors).toEqual([]);
    } finally {
      // Closes the listener even when an expectation fails, before `afterAll` terminates the
      // client.
      stop();
    }
  });

  it("reindexes posts written without their search terms, once", async () => {
    // A raw write, as in the Firebase console: no terms.
    const { db, close } = await connectProduction(projectId, {
      FIRESTORE_EMULATOR_HOST: firestoreEmulatorHost,
    });
    try {
      // This `db` is the Admin SDK's and hides the outer client one; it writes past the security
      // rules. The "1 of 1" below holds only while this is the collection's sole document.
      await db.doc("analytics_traders_posts/raw").set({
        created_at: new Date(),
        title: { en: "Gold holds its gains", ru: "Золото удерживает рост" },
      });
      // `array-contains` compares whole elements, so a term is found only in the exact form in
      // which it was stored.
      const found = async (term: string) =>
        (
          await db
            .collection("analytics_traders_posts")
            .where("search_terms", "array-contains", term)
            .orderBy("created_at", "desc")
            .get()
        ).docs.map((doc) => doc.id);
      expect(await found("gold")).toEqual([]);
      expect(await cli(["reindex", "analytics_traders_posts"])).toMatchObject({
        code: 0,
        out: "Reindexed 1 of 1 documents in analytics_traders_posts",
      });
      expect(await found("gold")).toEqual(["raw"]);
      // The title has "Золото", but the stored term is the shortened "золот"; the English title
      // gives "gold" in lower case.
      expect(await found("золот")).toEqual(["raw"]);
      // The document now carries its terms, so a second run counts it but rewrites nothing.
      expect((await cli(["reindex", "analytics_traders_posts"])).out).toBe(
        "Reindexed 0 of 1 documents in analytics_traders_posts",
      );
      expect((await cli(["reindex", "watchlist"])).code).toBe(1);
    } finally {
      await close();
    }
  });

  it("pushes through the transport, and removes the tokens it reports invalid or unregistered", async () => {
    // One table serves as both the seeded devices and the transport's answers. One token succeeds
    // and three fail; of those three, only the invalid and the unregistered one cost the device
    // its document.
    const tokens = {
      "tok-live": { ok: true },
      "tok-bad": { ok: false, code: "messaging/invalid-registration-token" },
      "tok-gone": { ok: false, code: "messaging/registration-token-not-registered" },
      "tok-busy": { ok: false, code: "messaging/server-unavailable" },
    } as const;
    // The document id is the token itself, which is how the checks below find each device again.
    for (const token of Object.keys(tokens))
      await reader.set(new DocumentReference("user_fcm_tokens", token), {
        fcm_token: token,
        os: "android",
        created_at: serverTimestamp,
        push_blog: true,
      });
    // With the topic off, this device must not be sent to, so the summary counts 4 devices and not
    // 5.
    await reader.set(new DocumentReference("user_fcm_tokens", "tok-off"), {
      fcm_token: "tok-off",
      os: "android",
      push_blog: false,
    });
    const sent: string[][] = [];
    // Answers as FCM's multicast does: one outcome per token, in order.
    const fcmLike: PushTransport = {
      async sendMulticast(batch) {
        sent.push([...batch]);
        return batch.map(
          (token): SendOutcome =>
            tokens[token as keyof typeof tokens] ?? { ok: false, code: "messaging/invalid-argument" },
        );
      },
    };
    const result = await cli(["push", "--topic", "push_blog", "--page", "News", "--title", "Hi"], fcmLike);
    expect(result).toMatchObject({
      code: 0,
      out: "Sent to 1 of 4 devices with push_blog on: 3 failed, 2 removed",
    });
    // Flattened and sorted because neither the split into batches nor the order of tokens matters,
    // only that each subscribed token was sent to exactly once.
    expect(sent.flat().sort()).toEqual(Object.keys(tokens).sort());
    const left = await Promise.all(
      ["tok-live", "tok-bad", "tok-gone", "tok-busy", "tok-off"].map(
        async (id) => (await reader.get(new DocumentReference("user_fcm_tokens", id))).exists,
      ),
    );
    // tok-busy stays because an unavailable server says nothing about the token, and tok-off stays
    // because it was never tried.
    expect(left).toEqual([true, false, false, true, true]);
  });

  it("says that FCM has no emulator when no transport is given, and sends nothing", async () => {
    expect(await cli(["push", "--topic", "push_blog", "--page", "News"])).toMatchObject({
      code: 1,
      err: expect.stringMatching(/no emulator: nothing was sent/),
    });
  });
});

// The id is well formed but lacks the `demo-` prefix. The expected message is the one
// `emulatorHost` in production.ts throws, before an Admin app is created, so nothing has to listen
// at the address given here.
it("sends no real project to the emulator", async () => {
  const err: string[] = [];
  const code = await content(["export", "blog", "--project", "tavrolith-prod"], {
    env: { FIRESTORE_EMULATOR_HOST: "127.0.0.1:1" },
    out: () => {},
    err: (t) => err.push(t),
  });
  expect(code).toBe(1);
  expect(err.join()).toMatch(/only a demo- project goes to the emulator/);
});
