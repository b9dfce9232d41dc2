/*
 * Describes access to the documents as data: a fixture, and a list of requests with the verdict
 * expected for each. A runner writes what `accessFixture` returns, then hands each case's `run` a
 * store that already speaks for the case's caller, together with the actors' user ids. Small
 * builders make documents whose id and fields agree, and the cases break one of them or combine
 * two to get a request that should be refused. Ids such as `b1`, `s1` and `tok-1` tie the cases to
 * the fixture, so both have to change together.
 */
import {
  DocumentReference,
  type DocumentStore,
  serverTimestamp,
  Timestamp,
  type WriteMap,
} from "../../src/platform/ports.ts";
import { PUSH_SWITCHES } from "../../wire/pushSwitches.ts";
import { MAX_READ_IDS, readPostsId } from "../../wire/readPosts.ts";
import { MAX_SAVED_POSTS, SAVED_POST_COUNTS, savedPostId } from "../../wire/savedPosts.ts";

// The access cases both rule sets follow: the local backend's (server/rules/rules.ts) and
// firestore.rules. Each case is one request of one caller against the fixture below, with the
// verdict both must give. A runner supplies a DocumentStore per caller:
//   signed-out  no identity
//   reader      `alice`: an e-mail account with a verified address
//   other       `bob`: another verified reader, whose user document the fixture holds
//   unverified  `carol`: an e-mail account whose address is not verified
//   google      `gina`: a Google sign-in (the provider vouches for the address)
//   deleted     `dave`: a verified reader whose account `deleteAccount` removed, still holding
//               the ID token (or the socket) it had before; its user id is in deleted_accounts
//   publisher   `pat`: an e-mail account with the custom claim publisher: true

export type Who = "signed-out" | "reader" | "unverified" | "google" | "deleted" | "publisher";

/** The user ids of the callers, as the runner created them. */
export interface Actors {
  /**
   * Has a user document in the fixture but no count of saved posts, so the first counted save
   * starts from 0.
   */
  readonly alice: string;
  /**
   * The target of requests made by others: the fixture gives this user a user document and a saved
   * post, and the cases try to reach them as another caller.
   */
  readonly bob: string;
  /**
   * The fixture holds no user document for this one, so the case that writes it creates it.
   */
  readonly carol: string;
  /**
   * Starts with the count of saved posts already at its maximum, which makes the next save the one
   * past the bound.
   */
  readonly gina: string;
  /**
   * The fixture writes nothing for this user. The cases rely on the runner having really deleted
   * the account, so that its id stands in deleted_accounts.
   */
  readonly dave: string;
  /**
   * Passes the publisher cases through the claim in the token; no fixture document gives this
   * right.
   */
  readonly pat: string;
}

/**
 * One row of the table. The same row serves both rule sets, so `run` may use only what the
 * DocumentStore port offers and nothing particular to one backend.
 */
export interface AccessCase {
  /**
   * Several labels are made in loops, and those for drafts include the caller, which keeps the
   * names of otherwise equal requests apart.
   */
  readonly label: string;
  readonly who: Who;
  readonly verdict: "allowed" | "denied";
  /**
   * The store is already signed in as `who`, so the function only makes the request. It must
   * return or await each promise: a refusal in a promise left alone would not reach the runner.
   * Where several requests are awaited in turn, the first refusal rejects the whole case.
   */
  readonly run: (store: DocumentStore, actors: Actors) => Promise<unknown>;
}

/**
 * Builds a reference without a store, so the fixture can be described before any caller has one.
 */
const ref = (collection: string, id: string) => new DocumentReference(collection, id);
const user = (uid: string) => ref("users", uid);

/**
 * A full token document with only `push_blog` switched on; the other switches in PUSH_SWITCHES are
 * false. Callers must use the same token as the document's id, since a case expects a mismatch to
 * be refused. A case that needs a wrong value spreads this map first and puts its own field after
 * it, because the later key wins: `os: long(65)` replaces "android".
 */
export const tokenFields = (token: string): WriteMap => ({
  fcm_token: token,
  os: "android",
  created_at: serverTimestamp,
  ...Object.fromEntries(PUSH_SWITCHES.map((name) => [name, name === "push_blog"])),
});

/**
 * A user document with the fields a reader may write. The user_type case adds its one field to
 * this otherwise accepted map, so the refusal can be put down to that field. If the rules come to
 * reject one of these fields, the cases expected to pass with this map fail too.
 */
export const userFields = (uid: string, email: string): WriteMap => ({
  email,
  created_time: new Timestamp(Date.now()),
  display_name: "Alice",
  uid,
  photo_url: "https://example.com/a.png",
  phone_number: "+10000000000",
  active_session_id: "abcdefghijklmnopq",
  userAppVersion: "1.0.0",
});

/** What the publisher writes before the cases run. */
export function accessFixture(actors: Actors): { ref: DocumentReference; data: WriteMap }[] {
  // The cases depend on these ids and on a few exact values: the token document's id is its token,
  // the draft's id is made of its collection and entry id, and the pushed topic is the one the
  // history query filters by. Some fields, such as `user_type` on a reader, could not be written
  // by the readers themselves, so this has to go in with the publisher's rights.
  return [
    { ref: ref("blog", "b1"), data: { time: new Timestamp(1), title: { en: "Post" } } },
    { ref: ref("ads", "main"), data: { blog_link: { en: "https://example.com" } } },
    { ref: ref("analytics_traders_posts", "a1"), data: { created_at: new Timestamp(1) } },
    { ref: ref("signals_investors_posts", "s1"), data: { created_at: new Timestamp(1) } },
    { ref: ref("watchlist", "w1"), data: { name: "Gold", created_at: new Timestamp(1) } },
    { ref: ref("portfolio", "p1"), data: { name: "Gold", created_at: new Timestamp(1) } },
    { ref: user(actors.bob), data: { email: "bob@example.com", user_type: "reader" } },
    { ref: user(actors.alice), data: { email: "alice@example.com" } },
    { ref: ref("user_fcm_tokens", "tok-1"), data: tokenFields("tok-1") },
    { ref: ref("feedback", "f1"), data: { message: "hi", created_at: "2025-01-01 00:00:00.000" } },
    { ref: ref("publisher_log", "l1"), data: { action: "push", by: "command line" } },
    {
      ref: ref("drafts", "blog__d1"),
      data: { collection: "blog", entry_id: "d1", fields: { title: { en: "Not yet" } } },
    },
    savedPost(actors.bob),
    // Gina keeps as many saved posts as a reader may.
    { ref: ref(SAVED_POST_COUNTS, actors.gina), data: { count: MAX_SAVED_POSTS, last: "" } },
    {
      ref: ref("push_history", "ph1"),
      data: { topic: "push_blog", page: "Blog", title: { en: "New" }, body: {}, sent_at: new Timestamp(1) },
    },
  ];
}

/** A saved post as the app writes it, under the id its fields give. */
function savedPost(uid: string, collection = "blog", postId = "b1") {
  // The id comes from the same three values as the fields, so the two agree whatever is passed. A
  // case that needs them to disagree takes `ref` from one call and `data` from another. The result
  // is only the saved post; a save that should be accepted also moves the count, which is the work
  // of `counted`.
  return {
    ref: ref("saved_posts", savedPostId(uid, collection, postId)),
    data: { uid, collection, post_id: postId, saved_at: serverTimestamp } as WriteMap,
  };
}

/** A reader's read posts of one collection, as the app writes them. */
function readPosts(uid: string, collection = "blog", ids: string[] = ["b1"]) {
  // The id is made of the reader and the collection alone, so the post ids are one list inside a
  // single document and a later write replaces that list. As with saved posts, a mismatch is made
  // by joining the `ref` and `data` of two calls.
  return {
    ref: ref("read_posts", readPostsId(uid, collection)),
    data: { uid, collection, ids, updated_at: serverTimestamp } as WriteMap,
  };
}
/**
 * The filter on `uid` is what makes a list request one's own: the same query with another reader's
 * id is expected to be refused.
 */
const readBy = (uid: string) => ({ collection: "read_posts", where: { field: "uid", value: uid } });

/**
 * The document's id is the user id itself, so each reader has one counter and its owner can be
 * told from the path.
 */
const counterOf = (uid: string) => ref(SAVED_POST_COUNTS, uid);

/**
 * Saves (or removes) a post as the app does: in one batch with the reader's count of saved posts
 * moved from what it reads now: by one, or by `step`.
 */
async function counted(
  s: DocumentStore,
  uid: string,
  postId: string,
  options: { remove?: boolean; step?: number; collection?: string; title?: unknown } = {},
) {
  // Saving and removing both start here, so a removal aims at the very id that the save with the
  // same arguments used.
  const saved = savedPost(uid, options.collection ?? "blog", postId);
  const at = saved.ref;
  // The title is added only when a case gives one, so other saves do not carry the field at all.
  // Its type is `unknown` and the map is cast, because a case sends the number 7 to see it
  // refused.
  const data =
    options.title === undefined ? saved.data : ({ ...saved.data, title: options.title } as WriteMap);
  // Read with the caller's own store just before writing, so a case works whatever count earlier
  // cases left. A counter that does not exist yet gives undefined, which the next line takes as 0.
  // The read and the batch are separate steps: two overlapping calls for one reader would start
  // from the same number, so they must be awaited one after the other.
  const stored = (await s.get(counterOf(uid))).data?.count;
  // `step` wins over the usual move. From a stored 3, a save writes 4, a removal writes 2, and a
  // save with `step: 2` writes 5, which no longer fits the one post in the batch. From no counter
  // at all, a removal writes -1.
  const count = (typeof stored === "number" ? stored : 0) + (options.step ?? (options.remove ? -1 : 1));
  // Both writes go in one batch, so either both are stored or neither is, and the rules can judge
  // them together. `last` carries the id of the saved post being written or deleted, which ties
  // the new count to that one document. Sent as two requests, each half would look like a count
  // moved without a post, or a post without its count.
  return s.batch([
    options.remove ? { kind: "delete", ref: at } : { kind: "set", ref: at, data },
    { kind: "set", ref: counterOf(uid), data: { count, last: at.id } },
  ]);
}

/** The saved-posts list of one reader, as the app asks for it. */
const savedBy = (uid: string) => ({ collection: "saved_posts", where: { field: "uid", value: uid } });

/** The first result of a live watch, or its error. */
function firstOf(start: (observer: { next(v: unknown): void; error(e: Error): void }) => () => void) {
  // Turns a watch into a promise, so that live requests fit the same `run` shape as single reads.
  // The first value fulfils it, and an error, such as a refusal, rejects it.
  return new Promise((resolve, reject) => {
    // Stays undefined until `start` has returned, because the function that ends the watch is its
    // return value.
    let stop: (() => void) | undefined;
    // Remembers a value that came while `start` was still running, when there was nothing to call
    // yet.
    let done = false;
    stop = start({
      next: (value) => {
        done = true;
        // Ends the watch when the value comes later, after `start` has returned. During `start`
        // the optional call does nothing, and the check after it does the job instead.
        stop?.();
        resolve(value);
      },
      error: reject,
    });
    // Reached with `done` true only if the first value came synchronously. Without this line such
    // a watch would stay open after the case is over.
    if (done) stop();
  });
}

/**
 * Puts the verdict in front of the label, so that a line of the table reads as its expected
 * outcome. The arguments are the same as those of `allowed`, so changing a verdict means changing
 * one word.
 */
const denied = (label: string, who: Who, run: AccessCase["run"]): AccessCase => ({
  label,
  who,
  verdict: "denied",
  run,
});
const allowed = (label: string, who: Who, run: AccessCase["run"]): AccessCase => ({
  label,
  who,
  verdict: "allowed",
  run,
});

/**
 * Plain objects inherit these names, so a check that looks a field up with `in` or by plain
 * indexing in an object of known fields would find something for each of them. Here they are own
 * keys with harmless values, and the cases expect them to be refused like other unknown fields.
 */
const prototypeNames = { constructor: {}, toString: {}, valueOf: {} };
/**
 * Gives a text of an exact length in Latin letters, one UTF-16 unit and one byte each, to stand
 * right at a limit or one past it.
 */
const long = (length: number) => "x".repeat(length);

/**
 * Grouped by collection. Some bounds are tried from both sides, such as 5,000 and 5,001 characters
 * of feedback, or 4,000 and 4,001 of a blog text, so that a limit set too low fails as surely as
 * one set too high. Other cases send the same request as different callers, which shows that the
 * caller decides. When adding a request that should pass, mind that it may leave its document
 * behind for later cases.
 */
export const ACCESS_CASES: readonly AccessCase[] = [
  // A reader's own document.
  denied("writing another reader's user document", "reader", (s, a) =>
    s.set(user(a.bob), { email: "x@example.com" }),
  ),
  denied("merging into another reader's user document", "reader", (s, a) =>
    s.set(user(a.bob), { active_session_id: "s" }, { merge: true }),
  ),
  denied("reading another reader's user document", "reader", (s, a) => s.get(user(a.bob))),
  denied("reading a user document signed out", "signed-out", (s, a) => s.get(user(a.alice))),
  denied("listing users", "reader", (s) => s.query({ collection: "users" })),
  denied("giving oneself a user_type", "reader", (s, a) => s.update(user(a.alice), { user_type: "admin" })),
  denied("creating a user document with user_type", "reader", (s, a) =>
    s.set(user(a.alice), { ...userFields(a.alice, "alice@example.com"), user_type: "admin" }),
  ),
  denied("an unknown field in a user document", "reader", (s, a) =>
    s.set(user(a.alice), { email: "alice@example.com", is_admin: true }, { merge: true }),
  ),
  denied("prototype names as fields of one's user document", "reader", (s, a) =>
    s.set(user(a.alice), prototypeNames, { merge: true }),
  ),
  denied("a number as the session id", "reader", (s, a) =>
    s.update(user(a.alice), { active_session_id: 123 }),
  ),
  denied("a text as the creation time", "reader", (s, a) =>
    s.update(user(a.alice), { created_time: "2025-01-01" }),
  ),
  denied("a display name of 257 characters", "reader", (s, a) =>
    s.update(user(a.alice), { display_name: long(257) }),
  ),
  denied("deleting one's user document", "reader", (s, a) => s.delete(user(a.alice))),
  allowed("an unverified reader writing their own user document", "unverified", (s, a) =>
    s.set(user(a.carol), userFields(a.carol, "carol@example.com")),
  ),
  denied("a deleted account bringing its user document back", "deleted", (s, a) =>
    s.set(user(a.dave), userFields(a.dave, "dave@example.com")),
  ),
  denied("a deleted account merging into its user document", "deleted", (s, a) =>
    s.set(user(a.dave), { active_session_id: "abcdefghijklmnopq" }, { merge: true }),
  ),

  // Token documents.
  denied("listing token documents by the token field", "signed-out", (s) =>
    s.query({ collection: "user_fcm_tokens", where: { field: "fcm_token", value: "tok-1" } }),
  ),
  denied("listing all token documents", "reader", (s) => s.query({ collection: "user_fcm_tokens" })),
  denied("a token document whose id is not its token", "signed-out", (s) =>
    s.set(ref("user_fcm_tokens", "tok-2"), tokenFields("tok-other")),
  ),
  denied("a token document without its token", "signed-out", (s) =>
    s.set(ref("user_fcm_tokens", "tok-3"), { push_blog: true }, { merge: true }),
  ),
  denied("a token document with a user reference", "signed-out", (s, a) =>
    s.set(ref("user_fcm_tokens", "tok-4"), { ...tokenFields("tok-4"), user_ref: user(a.alice) }),
  ),
  denied("prototype names as fields of a token document", "signed-out", (s) =>
    s.set(ref("user_fcm_tokens", "tok-1"), prototypeNames, { merge: true }),
  ),
  denied("an os of 65 characters", "signed-out", (s) =>
    s.set(ref("user_fcm_tokens", "tok-5"), { ...tokenFields("tok-5"), os: long(65) }),
  ),
  denied("a text as a push switch", "signed-out", (s) =>
    s.update(ref("user_fcm_tokens", "tok-1"), { push_blog: "yes" }),
  ),
  denied("pointing a token document at another token", "signed-out", (s) =>
    s.update(ref("user_fcm_tokens", "tok-1"), { fcm_token: "tok-9" }),
  ),
  denied("deleting a token document", "signed-out", (s) => s.delete(ref("user_fcm_tokens", "tok-1"))),
  allowed("following instruments, in a language", "signed-out", (s) =>
    s.update(ref("user_fcm_tokens", "tok-1"), {
      followed_instruments: ["EUR/USD", long(120), ...Array.from({ length: 48 }, (_, i) => `I${i}`)],
      push_language: "ru",
    }),
  ),
  ...(
    [
      ["51 followed instruments", Array.from({ length: 51 }, (_, i) => `I${i}`)],
      ["a followed name of 121 characters", ["EUR/USD", long(121)]],
      ["an empty followed name", [""]],
      ["the same instrument followed twice", ["Gold", "Gold"]],
      ["a map as a followed instrument", ["Gold", { name: "Gold" }]],
      ["a text as the followed list", "Gold"],
    ] as const
  ).map(([label, list]) =>
    denied(label, "signed-out", (s) =>
      s.update(ref("user_fcm_tokens", "tok-1"), { followed_instruments: list as never }),
    ),
  ),

  // Feedback.
  denied("feedback sent in another reader's name", "reader", (s, a) =>
    s.set(s.doc("feedback"), { message: "m", user_ref: user(a.bob) }),
  ),
  denied("feedback signed out with a user reference", "signed-out", (s, a) =>
    s.set(s.doc("feedback"), { message: "m", user_ref: user(a.alice) }),
  ),
  denied("feedback with a text as user_ref", "reader", (s, a) =>
    s.set(s.doc("feedback"), { message: "m", user_ref: `users/${a.alice}` }),
  ),
  denied("feedback with an unknown field", "reader", (s) =>
    s.set(s.doc("feedback"), { message: "m", priority: "high" }),
  ),
  denied("a feedback message of 5,001 characters", "signed-out", (s) =>
    s.set(s.doc("feedback"), { message: long(5001), created_at: "2025-03-07 09:05:03.120" }),
  ),
  allowed("a feedback message of 5,000 characters", "signed-out", (s) =>
    s.set(s.doc("feedback"), { message: long(5000), created_at: "2025-03-07 09:05:03.120" }),
  ),
  // The production rules count a text's UTF-16 units: a character beyond U+FFFF counts twice.
  allowed("a feedback message of 2,500 emoji (5,000 UTF-16 units)", "signed-out", (s) =>
    s.set(s.doc("feedback"), { message: "📈".repeat(2500), created_at: "2025-03-07 09:05:03.120" }),
  ),
  denied("a feedback message of 2,501 emoji (5,002 UTF-16 units)", "signed-out", (s) =>
    s.set(s.doc("feedback"), { message: "📈".repeat(2501), created_at: "2025-03-07 09:05:03.120" }),
  ),
  denied("a feedback time of 65 characters", "signed-out", (s) =>
    s.set(s.doc("feedback"), { message: "m", created_at: long(65) }),
  ),
  denied("reading feedback", "reader", (s) => s.get(ref("feedback", "f1"))),
  denied("listing feedback", "reader", (s) => s.query({ collection: "feedback" })),
  denied("overwriting existing feedback", "reader", (s) =>
    s.set(ref("feedback", "f1"), { message: "changed" }),
  ),

  // The gated lists: a verified e-mail or a Google sign-in, of an account that still exists.
  denied("reading an Analysis list signed out", "signed-out", (s) =>
    s.query({ collection: "analytics_traders_posts" }),
  ),
  denied("reading an Ideas post signed out", "signed-out", (s) =>
    s.get(ref("signals_investors_posts", "s1")),
  ),
  denied("watching the watchlist signed out", "signed-out", (s) =>
    firstOf((o) => s.watchQuery({ collection: "watchlist" }, o)),
  ),
  denied("an unverified reader reading an Analysis list", "unverified", (s) =>
    s.query({ collection: "analytics_traders_posts" }),
  ),
  denied("an unverified reader reading an Ideas post", "unverified", (s) =>
    s.get(ref("signals_investors_posts", "s1")),
  ),
  denied("an unverified reader watching the portfolio", "unverified", (s) =>
    firstOf((o) => s.watchQuery({ collection: "portfolio" }, o)),
  ),
  allowed("a verified reader reading an Analysis list", "reader", (s) =>
    s.query({ collection: "analytics_traders_posts" }),
  ),
  allowed("a verified reader watching the watchlist", "reader", (s) =>
    firstOf((o) => s.watchQuery({ collection: "watchlist" }, o)),
  ),
  allowed("a Google reader reading an Ideas post", "google", (s) =>
    s.get(ref("signals_investors_posts", "s1")),
  ),
  allowed("a Google reader reading the portfolio", "google", (s) => s.query({ collection: "portfolio" })),
  denied("a deleted account reading an Analysis list", "deleted", (s) =>
    s.query({ collection: "analytics_traders_posts" }),
  ),
  denied("a deleted account reading an Ideas post", "deleted", (s) =>
    s.get(ref("signals_investors_posts", "s1")),
  ),
  denied("a deleted account watching the watchlist", "deleted", (s) =>
    firstOf((o) => s.watchQuery({ collection: "watchlist" }, o)),
  ),

  // Publisher content and what the app does not have.
  denied("watching another reader's user document", "reader", (s, a) =>
    firstOf((o) => s.watch(user(a.bob), o)),
  ),
  denied("writing a blog post", "reader", (s) => s.set(ref("blog", "b2"), { title: { en: "Mine" } })),
  denied("editing a blog post", "signed-out", (s) =>
    s.update(ref("blog", "b1"), { title: { en: "Hacked" } }),
  ),
  denied("deleting a blog post", "reader", (s) => s.delete(ref("blog", "b1"))),
  denied("changing the ads", "reader", (s) =>
    s.set(ref("ads", "main"), { blog_link: { en: "https://evil.example" } }, { merge: true }),
  ),
  denied("writing an Analysis post signed in", "reader", (s) =>
    s.set(ref("analytics_traders_posts", "a2"), { created_at: new Timestamp(2) }),
  ),
  denied("writing the app version", "reader", (s) =>
    s.set(ref("app_config", "config"), { app_version: "9.9.9" }),
  ),
  denied("reading the deleted accounts", "reader", (s, a) => s.get(ref("deleted_accounts", a.dave))),
  denied("marking an account deleted", "reader", (s, a) =>
    s.set(ref("deleted_accounts", a.alice), { deleted_at: serverTimestamp }),
  ),
  // Saved posts: the owner's alone, written whole under the id their fields give.
  allowed("saving a post", "reader", (s, a) =>
    counted(s, a.alice, "s1", { collection: "signals_investors_posts" }),
  ),
  allowed("an unverified reader saving a post", "unverified", (s, a) => counted(s, a.carol, "b1")),
  allowed("saving a post with its title", "reader", (s, a) =>
    counted(s, a.alice, "t1", { title: "Why I keep a cash buffer" }),
  ),
  denied("a saved post's title longer than 500", "reader", (s, a) =>
    counted(s, a.alice, "t2", { title: "x".repeat(501) }),
  ),
  denied("a saved post's title that is no text", "reader", (s, a) => counted(s, a.alice, "t2", { title: 7 })),
  // Their count bounds them: a new one moves it up by one, within 1,000.
  denied("a saved post whose post id is no document id", "reader", (s, a) =>
    counted(s, a.alice, "__reserved__"),
  ),
  denied("saving a post without moving its count", "reader", (s, a) => {
    // The document itself is well formed and the reader's own. `b3` is not among the fixture's
    // saved posts, so this is a new save, and the missing counter write is what the case is about.
    const { ref: at, data } = savedPost(a.alice, "blog", "b3");
    return s.set(at, data);
  }),
  denied("moving the count by two for one saved post", "reader", (s, a) =>
    counted(s, a.alice, "b3", { step: 2 }),
  ),
  denied("a saved post past 1,000", "google", (s, a) => counted(s, a.gina, "b1")),
  denied("moving one's count without saving a post", "reader", (s, a) =>
    s.set(counterOf(a.alice), { count: 0, last: savedPostId(a.alice, "blog", "b4") }),
  ),
  denied("moving another reader's count", "reader", (s, a) =>
    s.set(counterOf(a.bob), { count: 1, last: savedPostId(a.bob, "blog", "b1") }),
  ),
  allowed("removing a saved post with its count moved down", "reader", async (s, a) => {
    // The post is saved first so that there is something to remove. `b5` appears in no other case,
    // so nothing else decides whether it exists.
    await counted(s, a.alice, "b5");
    // Reads the count again, now one higher: if it was 2, the save wrote 3 and this writes 2
    // together with the delete. The first call must have finished, or this one would start from
    // the old count.
    await counted(s, a.alice, "b5", { remove: true });
  }),
  denied("moving the count down for a post not saved", "reader", (s, a) =>
    counted(s, a.alice, "b6", { remove: true }),
  ),
  allowed("reading one's own count of saved posts", "reader", (s, a) => s.get(counterOf(a.alice))),
  denied("reading another reader's count of saved posts", "reader", (s, a) => s.get(counterOf(a.gina))),
  allowed("listing one's own saved posts", "reader", (s, a) => s.query(savedBy(a.alice))),
  allowed("watching one's own saved posts", "reader", (s, a) =>
    firstOf((o) => s.watchQuery(savedBy(a.alice), o)),
  ),
  allowed("reading one's own saved post by id", "reader", (s, a) => s.get(savedPost(a.alice).ref)),
  allowed("removing a saved post, saved or not", "reader", (s, a) =>
    s.delete(savedPost(a.alice, "blog", "b9").ref),
  ),
  denied("reading another reader's saved post", "reader", (s, a) => s.get(savedPost(a.bob).ref)),
  denied("listing every saved post", "reader", (s) => s.query({ collection: "saved_posts" })),
  denied("listing another reader's saved posts", "reader", (s, a) => s.query(savedBy(a.bob))),
  denied("listing saved posts signed out", "signed-out", (s, a) => s.query(savedBy(a.alice))),
  denied("watching another reader's saved posts", "reader", (s, a) =>
    firstOf((o) => s.watchQuery(savedBy(a.bob), o)),
  ),
  denied("saving a post in another reader's name", "reader", (s, a) => {
    // The id and the `uid` field both name bob, so they agree with each other and differ from the
    // caller. The next cases split the two: there the id is bob's and the fields are alice's.
    const { ref: at, data } = savedPost(a.bob, "blog", "b9");
    return s.set(at, data);
  }),
  denied("a saved post under another reader's id", "reader", (s, a) =>
    s.set(savedPost(a.bob, "blog", "b9").ref, savedPost(a.alice, "blog", "b9").data),
  ),
  denied("a saved post whose id names another post", "reader", (s, a) =>
    s.set(savedPost(a.alice, "blog", "b2").ref, savedPost(a.alice).data),
  ),
  denied("saving an entry of a collection that has no saved posts", "reader", (s, a) => {
    // `w1` does exist in the watchlist, so the request does not point at nothing; the collection
    // is simply not one whose entries can be saved.
    const { ref: at, data } = savedPost(a.alice, "watchlist", "w1");
    return s.set(at, data);
  }),
  denied("a saved post with an unknown field", "reader", (s, a) =>
    s.set(savedPost(a.alice).ref, { ...savedPost(a.alice).data, note: "mine" }),
  ),
  denied("a saved post without its time", "reader", (s, a) =>
    s.set(savedPost(a.alice).ref, { uid: a.alice, collection: "blog", post_id: "b1" }),
  ),
  denied("a text as the saved time", "reader", (s, a) =>
    s.set(savedPost(a.alice).ref, { ...savedPost(a.alice).data, saved_at: "today" }),
  ),
  denied("saving a post signed out", "signed-out", (s, a) => {
    // Alice's own saved post, sent by a caller without any identity, so no user id matches the one
    // in the fields.
    const { ref: at, data } = savedPost(a.alice);
    return s.set(at, data);
  }),
  denied("removing another reader's saved post", "reader", (s, a) => s.delete(savedPost(a.bob).ref)),
  // Read posts: the owner's alone, one document per post collection, the ids bounded.
  allowed("keeping the posts one read, and marking all as read", "unverified", (s, a) => {
    // Run by carol, whose address is not verified: keeping read posts does not need what the gated
    // lists need, although the posts named here belong to such a list.
    const { ref: at, data } = readPosts(a.carol, "signals_traders_posts", ["s1", "s2"]);
    // The mark for "all read" is a time beside the ids, so it does not lengthen the bounded list.
    return s.set(at, { ...data, read_before: serverTimestamp });
  }),
  allowed("watching one's own read posts", "reader", (s, a) =>
    firstOf((o) => s.watchQuery(readBy(a.alice), o)),
  ),
  allowed("reading one's own read posts by id", "reader", (s, a) => s.get(readPosts(a.alice).ref)),
  denied("reading another reader's read posts", "reader", (s, a) => s.get(readPosts(a.bob).ref)),
  denied("listing another reader's read posts", "reader", (s, a) => s.query(readBy(a.bob))),
  denied("keeping read posts in another reader's name", "reader", (s, a) => {
    // Both the id and `uid` name bob while alice is the caller, the same shape as the case for
    // saved posts.
    const { ref: at, data } = readPosts(a.bob);
    return s.set(at, data);
  }),
  denied("read posts under the id of another collection", "reader", (s, a) =>
    s.set(readPosts(a.alice, "signals_traders_posts").ref, readPosts(a.alice).data),
  ),
  denied("read posts of a collection that has none", "reader", (s, a) => {
    // The id is built from "watchlist" like the field, so the two agree and the collection itself
    // is left as the reason to refuse.
    const { ref: at, data } = readPosts(a.alice, "watchlist");
    return s.set(at, data);
  }),
  denied("more read ids than a document keeps", "reader", (s, a) => {
    // One id more than the bound, each of them different (b0, b1, b2 and so on), so the length is
    // at fault and not a repeated entry.
    const ids = Array.from({ length: MAX_READ_IDS + 1 }, (_, i) => `b${i}`);
    const { ref: at, data } = readPosts(a.alice, "blog", ids);
    return s.set(at, data);
  }),
  denied("read posts with an unknown field", "reader", (s, a) =>
    s.set(readPosts(a.alice).ref, { ...readPosts(a.alice).data, note: "mine" }),
  ),
  denied("keeping read posts signed out", "signed-out", (s, a) => {
    // A well-formed document of alice's, sent with no identity to compare its `uid` with.
    const { ref: at, data } = readPosts(a.alice);
    return s.set(at, data);
  }),
  denied("a deleted account saving a post", "deleted", (s, a) => {
    // The id and fields are dave's own, and his token from before the deletion still names him.
    // Comparing user ids is therefore not enough to refuse this; the entry in deleted_accounts has
    // to count as well.
    const { ref: at, data } = savedPost(a.dave);
    return s.set(at, data);
  }),

  // The notification history: every reader reads it, only the sending side writes it.
  allowed("reading the notification history signed out", "signed-out", (s) =>
    s.query({
      collection: "push_history",
      where: { field: "topic", value: "push_blog" },
      orderByDesc: "sent_at",
      limit: 50,
    }),
  ),
  denied("writing the notification history", "reader", (s) =>
    s.set(ref("push_history", "ph2"), { topic: "push_blog", page: "Blog", sent_at: new Timestamp(2) }),
  ),
  denied("removing a push from the history", "signed-out", (s) => s.delete(ref("push_history", "ph1"))),

  denied("reading a collection the app does not have", "reader", (s) => s.query({ collection: "secrets" })),
  denied("writing a collection the app does not have", "reader", (s) => s.set(ref("secrets", "x"), { a: 1 })),

  // The audit log: the backend writes it, publishers read it.
  denied("reading the publisher log", "reader", (s) => s.query({ collection: "publisher_log" })),
  denied("reading a publisher log entry signed out", "signed-out", (s) => s.get(ref("publisher_log", "l1"))),
  denied("writing the publisher log", "publisher", (s) =>
    s.set(ref("publisher_log", "l2"), { action: "push" }),
  ),
  denied("deleting a publisher log entry", "publisher", (s) => s.delete(ref("publisher_log", "l1"))),
  allowed("a publisher reading the log", "publisher", (s) => s.query({ collection: "publisher_log" })),

  // Drafts: publishers read them, only the backend writes them, no reader sees one.
  ...(["reader", "signed-out", "deleted"] as const).flatMap((who) => [
    denied(`listing drafts as ${who}`, who, (s) =>
      s.query({ collection: "drafts", where: { field: "collection", value: "blog" } }),
    ),
    denied(`reading a draft as ${who}`, who, (s) => s.get(ref("drafts", "blog__d1"))),
  ]),
  allowed("a publisher listing a collection's drafts", "publisher", (s) =>
    s.query({ collection: "drafts", where: { field: "collection", value: "blog" } }),
  ),
  allowed("a publisher reading a draft", "publisher", (s) => s.get(ref("drafts", "blog__d1"))),
  denied("a publisher writing a draft past the backend", "publisher", (s) =>
    s.set(ref("drafts", "blog__d2"), { collection: "blog", entry_id: "d2", fields: {} }),
  ),
  denied("a publisher deleting a draft past the backend", "publisher", (s) =>
    s.delete(ref("drafts", "blog__d1")),
  ),

  // A publisher writes content, each field of its kind, and nothing else.
  denied("a field the blog does not have", "publisher", (s) => s.set(ref("blog", "b9"), { author: "me" })),
  denied("a text as a post's time", "publisher", (s) => s.update(ref("blog", "b1"), { time: "2025-01-01" })),
  denied("a text as a localized title", "publisher", (s) => s.update(ref("blog", "b1"), { title: "Plain" })),
  denied("a third language in a localized text", "publisher", (s) =>
    s.update(ref("blog", "b1"), { title: { en: "a", de: "b" } }),
  ),
  denied("a number in a localized text", "publisher", (s) =>
    s.update(ref("blog", "b1"), { title: { en: 1 } }),
  ),
  // An entry of a list is bounded, so that a page of the largest ones reaches every reader.
  allowed("a blog text of 4,000 characters in each language", "publisher", (s) =>
    s.update(ref("blog", "b1"), { text: { en: long(4000), ru: long(4000) } }),
  ),
  denied("a blog text of 4,001 characters", "publisher", (s) =>
    s.update(ref("blog", "b1"), { text: { en: "", ru: long(4001) } }),
  ),
  denied("a post's image address of 501 characters", "publisher", (s) =>
    s.update(ref("analytics_traders_posts", "a1"), { image: long(501) }),
  ),
  denied("an instrument name of 501 characters", "publisher", (s) =>
    s.update(ref("watchlist", "w1"), { name: long(501) }),
  ),
  allowed("a long text in a single document", "publisher", (s) =>
    s.set(ref("main_text", "main"), { terms: { en: long(20_000) } }),
  ),
  // A searched post keeps its terms (the backends make them from the texts); nothing else has any.
  allowed("a post's search terms", "publisher", (s) =>
    s.update(ref("blog", "b1"), { text: { en: "Gold", ru: "Золото" }, search_terms: ["gold", "золот"] }),
  ),
  denied("search terms in an instrument", "publisher", (s) =>
    s.update(ref("watchlist", "w1"), { search_terms: ["gold"] }),
  ),
  denied("a text as an on/off field", "publisher", (s) => s.update(ref("blog", "b1"), { show_image: "yes" })),
  denied("an Analysis field in an Ideas post", "publisher", (s) =>
    s.set(ref("signals_investors_posts", "s1"), { title: { en: "x" } }, { merge: true }),
  ),
  denied("a number as the app version", "publisher", (s) =>
    s.set(ref("app_config", "main"), { app_version: 2 }),
  ),
  denied("giving a reader a user_type", "publisher", (s, a) => s.update(user(a.bob), { user_type: "vip" })),
  denied("reading a reader's user document", "publisher", (s, a) => s.get(user(a.bob))),
  denied("listing token documents as a publisher", "publisher", (s) =>
    s.query({ collection: "user_fcm_tokens" }),
  ),
  denied("reading feedback as a publisher", "publisher", (s) => s.query({ collection: "feedback" })),
  denied("writing a collection the app does not have as a publisher", "publisher", (s) =>
    s.set(ref("secrets", "x"), { a: 1 }),
  ),
  allowed("a publisher creating, editing, clearing and deleting a post", "publisher", async (s) => {
    // The same reference goes through all four steps, awaited in order, so each one meets the
    // document the step before it left. A refusal at any step fails the case.
    const post = ref("blog", "by-publisher");
    // Sends the date, the switches, the image and the localized texts together, so that each kind
    // of blog field is accepted at least once. `link_url` has English only: a localized text need
    // not have both languages.
    await s.set(post, {
      time: new Timestamp(5),
      show_link: true,
      image: "https://example.com/a.png",
      show_image: true,
      link_title: { en: "Read", ru: "Читать" },
      link_url: { en: "https://example.com" },
      text: { en: "Body", ru: "Текст" },
      title: { en: "Title", ru: "Заголовок" },
    });
    // Names a single field, so this is judged as an edit of an existing post and the other fields
    // stay as they are.
    await s.update(post, { title: { en: "Edited" } });
    // A whole new version leaves fields out: the removed ones are the publisher's to remove.
    await s.set(post, { time: new Timestamp(5), title: { en: "Without its image" } });
    // Comes last so that the blog is left without this extra post once the case is done.
    await s.delete(post);
  }),
  allowed("a publisher writing each kind of content collection", "publisher", async (s) => {
    // One write for each collection with a shape of its own, the counterpart of the refusals
    // above: the version is a text here, where the number 2 was denied.
    await s.set(ref("app_config", "main"), { app_version: "2.0.0" });
    // A new id beside the fixture's `w1`. The instrument's name is a plain text, not a map of
    // languages as a post's title is.
    await s.set(ref("watchlist", "w2"), { name: "Oil", category: "energy", created_at: new Timestamp(2) });
    // Merged, so the fixture's `blog_link` stays in the same document beside the new banner.
    await s.set(ref("ads", "main"), { blog_banner: { en: "https://example.com/b.png" } }, { merge: true });
    // Mixes kinds within one document: a plain text, an on/off value and a localized text that has
    // Russian only.
    await s.set(ref("blog_profile", "main"), { name_en: "Anna", ads: true, description: { ru: "Блог" } });
    // These posts keep their date in `created_at` and their text in `content`, where the blog uses
    // `time` and `text`, so field names cannot be carried over from one collection to the other.
    await s.set(ref("signals_traders_posts", "t1"), { created_at: new Timestamp(3), content: { en: "Buy" } });
    // A single document like the app version, dated by `updated_at` instead of a creation time.
    await s.set(ref("news_digest", "main"), { updated_at: new Timestamp(4), text: { en: "Markets" } });
  }),
];
