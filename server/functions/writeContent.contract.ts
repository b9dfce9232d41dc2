/*
 * Defines the `writeContent` checks once, so that a server of the callables can run them under its
 * own name. Test clients call the function with their own sign-in, while the server's publisher
 * handle reads the store and the audit log to confirm what was really written. Fields are sent and
 * compared as typed JSON, so a stored version can serve directly as the base of the next write,
 * and a null base says the entry must not exist yet. Entries that get stored have random ids,
 * which keeps the cases apart in a shared store.
 */
import { describe, expect, it } from "vitest";
import { emulatorAccounts, setPublisher } from "../../tools/content/publishers.ts";
import { DRAFTS, PUBLISHER_LOG } from "../../wire/contentFields.ts";
import { type ContentWriteAnswer, draftId } from "../../wire/contentWrites.ts";
import { decodeMap, encodeMap, type TypedJsonMap } from "../../wire/typedJson.ts";
import { DocumentReference, type StoreMap, Timestamp } from "../../wire/values.ts";
import { withSearchTerms } from "../search/derivedTerms.ts";
import { type CallableServer, caller } from "./callables.contract.ts";

// `writeContent`, the console's one write path, on every server of the callables: each write
// checked against the version its editor started from, with its audit-log entry in the same
// transaction.

type Client = Awaited<ReturnType<typeof caller>>;

async function publisherCaller(server: CallableServer): Promise<Client> {
  const client = await caller(server);
  const accounts = emulatorAccounts(
    process.env.AUTH_EMULATOR_URL as string,
    process.env.FIREBASE_PROJECT_ID as string,
  );
  await setPublisher(accounts, client.email, true);
  // An ID token carries the claims of the moment it was issued, so it is refreshed by force after
  // the grant; the earlier token would not say publisher.
  await client.auth.getIdToken(true);
  return client;
}

/** A blog post's fields as the editor sends them. */
const post = (title: string): TypedJsonMap =>
  encodeMap({
    title: { en: title, ru: `${title} (ru)` },
    text: { en: "Body" },
    time: new Timestamp(Date.UTC(2026, 0, 2, 9, 30)),
    show_link: false,
    show_image: false,
    image: "",
    link_title: {},
    link_url: {},
  });

/** What is stored of them: with the search terms the same write keeps. */
const kept = (fields: TypedJsonMap): TypedJsonMap => encodeMap(withSearchTerms("blog", decodeMap(fields)));

/**
 * The server comes as a function that is called only while a test runs, so the cases can be
 * registered before the server has started.
 */
export function describeWriteContent(name: string, server: () => CallableServer): void {
  const write = (client: Client, data: Record<string, unknown>) =>
    client.call<ContentWriteAnswer>("writeContent", { collection: "blog", ...data });
  // Reads past the callable, straight from the store. The result is typed JSON, fit to compare
  // with an answer or to send as a base, and null stands for a missing entry just as it does in a
  // base.
  const stored = async (ref: DocumentReference) => {
    const snapshot = await server().publisher.get(ref);
    return snapshot.exists ? encodeMap(snapshot.data as StoreMap) : null;
  };
  // Keeps the four fields a test can predict and drops the rest, such as the server's time stamp.
  // The query asks for no order, so a case with several entries must not rely on one.
  const logOf = async (id: string) =>
    (await server().publisher.query({ collection: PUBLISHER_LOG, where: { field: "entry_id", value: id } }))
      .map((doc) => doc.data as StoreMap)
      .map(({ action, by, collection, title }) => ({ action, by, collection, title }));
  // The clients are disposed of even when run throws, so a failed case does not leave them open
  // for the next one.
  const withPublishers = async (count: number, run: (...clients: Client[]) => Promise<void>) => {
    const clients = await Promise.all(Array.from({ length: count }, () => publisherCaller(server())));
    try {
      await run(...clients);
    } finally {
      await Promise.all(clients.map((client) => client.dispose()));
    }
  };

  describe(`writeContent on ${name}`, () => {
    it("creates, updates and deletes an entry against the version it started from, each logged", async () => {
      await withPublishers(1, async (anna) => {
        const id = `w-${crypto.randomUUID()}`;
        const ref = new DocumentReference("blog", id);
        const first = post("First");
        expect(await write(anna, { action: "save", id, fields: first, base: null })).toEqual({
          stored: kept(first),
        });
        expect(await stored(ref)).toEqual(kept(first));
        const second = post("Second");
        // The base is kept(first) rather than first: the stored entry also holds the search terms,
        // and a base without them would not match it.
        expect(await write(anna, { action: "save", id, fields: second, base: kept(first) })).toEqual({
          stored: kept(second),
        });
        // A save or delete from a version that is no longer stored writes nothing, and names the stored one.
        for (const action of ["save", "delete"]) {
          // The stored entry is Second by now, so First as a base is stale for both actions, and
          // the answer carries Second for the editor to look at.
          expect(await write(anna, { action, id, fields: post("Stale"), base: kept(first) })).toEqual({
            conflict: { current: kept(second) },
          });
        }
        expect(await stored(ref)).toEqual(kept(second));
        expect(await write(anna, { action: "delete", id, base: kept(second) })).toEqual({ stored: null });
        expect(await stored(ref)).toBeNull();
        // Undo of the delete: restored while the entry is absent, never over one made meanwhile.
        expect(await write(anna, { action: "save", id, fields: second, base: null })).toEqual({
          stored: kept(second),
        });
        expect(await write(anna, { action: "save", id, fields: first, base: null })).toEqual({
          conflict: { current: kept(second) },
        });
        const by = anna.email;
        expect(await logOf(id)).toEqual(
          expect.arrayContaining([
            { action: "create", by, collection: "blog", title: "First" },
            { action: "update", by, collection: "blog", title: "Second" },
            { action: "delete", by, collection: "blog", title: "Second" },
            { action: "create", by, collection: "blog", title: "Second" },
          ]),
        );
        // Of the seven writes above, four were stored and three met a conflict. The length shows
        // what the unordered match cannot: conflicts leave no entry in the log.
        expect(await logOf(id)).toHaveLength(4);
      });
    });

    it("of two publishers saving one entry at once, one is saved and the other shown it", async () => {
      await withPublishers(2, async (anna, boris) => {
        const id = `w-${crypto.randomUUID()}`;
        const base = post("Base");
        await write(anna, { action: "save", id, fields: base, base: null });
        for (let round = 0; round < 3; round++) {
          // Both edits of a round start from the version read here. With a base left from an
          // earlier round both would be stale, and neither would be saved.
          const now = await stored(new DocumentReference("blog", id));
          const edits = [post(`Anna ${round}`), post(`Boris ${round}`)];
          const answers = await Promise.all([
            write(anna, { action: "save", id, fields: edits[0], base: now }),
            write(boris, { action: "save", id, fields: edits[1], base: now }),
          ]);
          // Either publisher may win, so the saved answer is looked up and 1 - saved picks the
          // other. If Boris wins, saved is 1 and the conflict is expected in answers[0].
          const saved = answers.findIndex((answer) => "stored" in answer);
          expect(saved).not.toBe(-1);
          const winner = kept(edits[saved] as TypedJsonMap);
          expect(answers[1 - saved]).toEqual({ conflict: { current: winner } });
          expect(await stored(new DocumentReference("blog", id))).toEqual(winner);
        }
        // One entry per edit that was saved: the lost ones were never written.
        expect(await logOf(id)).toHaveLength(4);
      });
    });

    it("keeps a draft from readers' collections until it is published, in one logged write", async () => {
      await withPublishers(1, async (anna) => {
        const id = `d-${crypto.randomUUID()}`;
        const entry = new DocumentReference("blog", id);
        const draft = new DocumentReference(DRAFTS, draftId("blog", id));
        const text = post("Draft");
        // The answer is text itself and not kept(text): a draft is stored without search terms,
        // which come only with publishing.
        expect(await write(anna, { action: "save", draft: true, id, fields: text, base: null })).toEqual({
          stored: text,
        });
        expect(await stored(entry)).toBeNull();
        // A missing draft becomes an empty map here, so the case fails on the comparison with a
        // readable difference.
        expect(decodeMap((await stored(draft)) ?? {})).toMatchObject({ collection: "blog", entry_id: id });
        expect(await logOf(id)).toEqual([]);
        const final = post("Published");
        // Published from the draft as it is stored, with the editor's last changes.
        expect(await write(anna, { action: "publish", id, fields: final, base: post("Other") })).toEqual({
          conflict: { current: text },
        });
        expect(await write(anna, { action: "publish", id, fields: final, base: text })).toEqual({
          stored: kept(final),
        });
        expect(await stored(entry)).toEqual(kept(final));
        expect(await stored(draft)).toBeNull();
        expect(await logOf(id)).toEqual([
          { action: "publish", by: anna.email, collection: "blog", title: "Published" },
        ]);
      });
    });

    it("saves a long information text over its long last version", async () => {
      await withPublishers(1, async (anna) => {
        const id = `long-${crypto.randomUUID()}`;
        // "Terms " repeated gives 240,000 bytes and the Cyrillic letter, two bytes in UTF-8,
        // another 120,000. The second save carries the new fields and the base together, about
        // 400,000 + 360,000 bytes, so a server's limit on request size has to allow for both
        // versions.
        const long = (word: string) =>
          encodeMap({ privacy_policy: { en: word.repeat(40_000), ru: "Я".repeat(60_000) } });
        const first = long("Terms ");
        const call = (fields: TypedJsonMap, base: TypedJsonMap | null) =>
          anna.call<ContentWriteAnswer>("writeContent", {
            action: "save",
            collection: "main_text",
            id,
            fields,
            base,
          });
        // Unlike a blog post, this text comes back exactly as sent, without search terms, so first
        // can serve as the next base unchanged.
        expect(await call(first, null)).toEqual({ stored: first });
        expect(await call(long("Policy "), first)).toEqual({ stored: long("Policy ") });
        await server().publisher.delete(new DocumentReference("main_text", id));
      });
    });

    // Each row is a valid post with one thing wrong, so the refusal can be put down to that one
    // field.
    it.each([
      ["a field the collection does not have", { ...post("X"), extra: "x" }],
      ["a field of the wrong kind", { ...post("X"), show_link: "yes" }],
      ["a localized text in another language", { ...post("X"), title: { de: "X" } }],
    ])("refuses %s", async (_case, fields) => {
      await withPublishers(1, async (anna) => {
        await expect(
          write(anna, { action: "save", id: "refused", fields, base: null }),
        ).rejects.toMatchObject({
          code: "functions/invalid-argument",
        });
      });
    });

    it("refuses readers, the signed out, and a revoked publisher whose token still says publisher", async () => {
      const reader = await caller(server());
      const signedOut = await caller(server(), false);
      const revoked = await publisherCaller(server());
      try {
        const accounts = emulatorAccounts(
          process.env.AUTH_EMULATOR_URL as string,
          process.env.FIREBASE_PROJECT_ID as string,
        );
        // The token is not refreshed after this, so it still says publisher; a server has to look
        // at the account itself to refuse this caller.
        await setPublisher(accounts, revoked.email, false);
        // One valid create is used for all three callers, so they differ only in who is asking.
        // The read at the end shows that none of them wrote it.
        const data = { action: "save", id: `r-${crypto.randomUUID()}`, fields: post("X"), base: null };
        await expect(write(reader, data)).rejects.toMatchObject({ code: "functions/permission-denied" });
        await expect(write(revoked, data)).rejects.toMatchObject({ code: "functions/permission-denied" });
        await expect(write(signedOut, data)).rejects.toMatchObject({ code: "functions/unauthenticated" });
        expect(await stored(new DocumentReference("blog", data.id))).toBeNull();
      } finally {
        await Promise.all([reader, signedOut, revoked].map((client) => client.dispose()));
      }
    });
  });
}
