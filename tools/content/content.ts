/*
 * Turns one command line into checked writes, reads, pushes or account changes, against either the
 * running local backend or a Firebase project. `content` calls `run`, which takes `--project` out,
 * picks the command and does most input checks before `withTarget` opens a `PublisherTarget`; that
 * target is closed again even when the work fails. Helpers report trouble by throwing, and
 * `content` alone turns an error into a message and exit code 1. Large imports are split into
 * batches committed in order, so a failure midway leaves the earlier batches stored. Account
 * commands take a separate path through `withAccounts`.
 */
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { parseArgs } from "node:util";
import { WebSocket } from "ws";
import { CallableError } from "../../functions/src/addFcmToken.ts";
import {
  type FanOutRequest,
  type FanOutSummary,
  fanOut,
  type PushTransport,
} from "../../functions/src/fanOut.ts";
import { checkSendPush, type SendPushCall } from "../../functions/src/sendPush.ts";
import { COLLECTIONS } from "../../server/rules/collections.ts";
import { toWrites } from "../../server/seed.ts";
import { publisherTokenPath } from "../../server/server.ts";
import type { Write } from "../../server/store/store.ts";
import { type BatchWrite, LocalDocumentStore } from "../../src/platform/local/documentStore.ts";
import { DocumentReference } from "../../src/platform/ports.ts";
import { routeTable } from "../../src/shell/routeNames.ts";
import { isPushSwitch, PUSH_SWITCHES, type PushSwitch } from "../../wire/pushSwitches.ts";
import {
  isSearchableCollection,
  SEARCH_TERMS_FIELD,
  SEARCHABLE_COLLECTIONS,
  staleSearchTerms,
} from "../../wire/searchTerms.ts";
import { decodeWriteMap, encodeMap, type TypedJsonMap } from "../../wire/typedJson.ts";
import { loadDotEnv } from "../launch/dotEnv.mjs";
import { ItemPushError, itemSends, parseItemOption } from "./itemPush.ts";
import { emulatorAccounts, type PublisherAccounts, PublisherError, setPublisher } from "./publishers.ts";

// The publisher's command line. Edits go through the running local backend, so every open app
// sees them at once, or, with --project, to the real Firebase project through the Admin SDK.
// Files are typed JSON: { "<docId>": { fields } }, with {"$timestamp": ISO},
// {"$geopoint": {latitude, longitude}}, {"$ref": "collection/id"} and {"$serverTimestamp": true}.

const USAGE = `Usage: npm run content -- <command> [--project <firebase project id>]
  import <collection> <file.json>      write every document of the file (each replaced whole)
  export <collection>                  print the collection as typed JSON
  set <collection> <id> <json|file>    write one document (replaced whole)
  delete <collection> <id>             delete one document
  reindex [<collection>...]            store the search terms of every post whose terms are missing
                                       or out of date (every searched collection when none is named)
  push --topic <push_field> --page <route name> [--title <text>] [--body <text>]
       [--params '<json object>'] [--token <device token>]...
                                       notify every device whose switch <push_field> is on
                                       (only the named devices when --token is given)
  push --topic <push_field> --item <collection>/<id> [--title <text>] [--body <text>] [--token ...]
                                       a notification that opens one post; title and body
                                       default to the post's title and start of text
  publisher grant <email>              let this account publish (the publisher console, content
                                       writes, pushes); it takes effect at its next sign-in
  publisher revoke <email>             take that right away again (at once on the local backend)
  publisher list                       the accounts that may publish
Local backend (default): BACKEND_URL (or BACKEND_HOST, BACKEND_PORT) and DB_PATH, as for the backend;
  for publisher, the Auth emulator at AUTH_EMULATOR_URL (or AUTH_EMULATOR_PORT) and FIREBASE_PROJECT_ID.
Production (--project <id>): Google application default credentials, i.e. GOOGLE_APPLICATION_CREDENTIALS
  set to the path of a service-account key file of that project (never stored in the repository).`;

/**
 * Environment and output are handed in, so a test can run commands without touching the process.
 * Results go to `out`, progress and errors to `err`, which keeps an exported collection clean JSON
 * when standard output is redirected to a file.
 */
export interface Io {
  readonly env: NodeJS.ProcessEnv;
  out(text: string): void;
  err(text: string): void;
  /** Where a project's pushes go instead of Firebase Cloud Messaging (which has no emulator). */
  readonly pushTransport?: PushTransport;
}

/**
 * Carries a message written for the person at the command line. Lower-level errors are rethrown as
 * this class, often with the file or option concerned put in front.
 */
class CliError extends Error {}

// A commit frame must stay under the backend's 1 MiB limit.
const MAX_BATCH_BYTES = 700 * 1024;
/**
 * The second limit catches files of many small documents, which would stay far below the byte
 * limit: 1,200 short ones become three batches of 400.
 */
const MAX_BATCH_WRITES = 400;

/**
 * Returns the name so that `reindex` can map its arguments through it; the first unsuitable name
 * stops the command before a target is opened.
 */
function checkSearchable(name: string): string {
  if (!isSearchableCollection(name))
    throw new CliError(
      `${name} is not searched; these are: ${Object.keys(SEARCHABLE_COLLECTIONS).join(", ")}`,
    );
  return name;
}

/**
 * Commands call this before opening a target, so a mistyped name is answered with the list of
 * known collections and nothing is contacted.
 */
function checkCollection(name: string | undefined): string {
  if (!name) throw new CliError("Name a collection");
  if (!COLLECTIONS.includes(name)) {
    throw new CliError(`Unknown collection "${name}". Known collections: ${COLLECTIONS.join(", ")}`);
  }
  return name;
}

function readJson(source: string, what: string): unknown {
  // Text whose first non-blank character is `{` is taken as JSON itself, anything else as a path.
  // An inline `[]` is therefore looked up as a file and reported as missing, while a file holding
  // `[]` parses and is refused later by `writesFor`.
  const inline = source.trimStart().startsWith("{");
  let text = source;
  if (!inline) {
    if (!existsSync(source)) throw new CliError(`No such file: ${source}`);
    text = readFileSync(source, "utf8");
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new CliError(`${inline ? what : source} is not valid JSON: ${(error as Error).message}`);
  }
}

function writesFor(collection: string, docs: unknown, source: string): Write[] {
  // Null and arrays also have the type "object" in JavaScript, so both need their own test; a list
  // would otherwise be taken as documents named 0, 1, 2.
  if (typeof docs !== "object" || docs === null || Array.isArray(docs)) {
    throw new CliError(`${source} must hold an object of documents: { "<docId>": { fields } }`);
  }
  try {
    // Converts the whole map before returning, so one bad value rejects the complete input. The
    // error gains the source in front, since the inner message names only the document and field.
    return toWrites({ [collection]: docs as Record<string, TypedJsonMap> });
  } catch (error) {
    throw new CliError(`${source}: ${(error as Error).message}`);
  }
}

/**
 * The two shapes address a document differently: by collection and id on the store's side, by
 * reference on the client's. A delete is built separately because it carries no data.
 */
function toBatchWrite(write: Write): BatchWrite {
  const ref = new DocumentReference(write.collection, write.id);
  return write.kind === "delete" ? { kind: "delete", ref } : { kind: write.kind, ref, data: write.data };
}

/**
 * Fills batches greedily and keeps the order of the writes. A returned batch is never empty and
 * stays within both limits; no writes give no batches. With writes of 4,218 bytes, 169 make
 * 712,842 and fit, while one more would make 717,060, so the 170th starts the next batch.
 */
function batches(writes: Write[]): Write[][] {
  const out: Write[][] = [];
  let current: Write[] = [];
  let bytes = 0;
  for (const write of writes) {
    // Measured on the encoded form in UTF-8 bytes, because a Cyrillic letter counts as one
    // character but takes two bytes. The flat 200 allows for what surrounds the fields, such as
    // collection and id; a delete has no fields and counts as 100.
    const size =
      write.kind === "delete" ? 100 : Buffer.byteLength(JSON.stringify(encodeMap(write.data)), "utf8") + 200;
    // A single document cannot be split, so it is refused. `import` builds its batches before
    // opening the target, so there this stops the command before the first commit.
    if (size > MAX_BATCH_BYTES)
      throw new CliError(`${write.collection}/${write.id} is too large to store (over 700 KiB)`);
    // The batch is closed before the write that would exceed a limit, not after it. Exactly 400
    // writes stay together and the 401st opens a new batch.
    if (current.length > 0 && (bytes + size > MAX_BATCH_BYTES || current.length >= MAX_BATCH_WRITES)) {
      out.push(current);
      current = [];
      bytes = 0;
    }
    current.push(write);
    bytes += size;
  }
  if (current.length > 0) out.push(current);
  return out;
}

/** The running backend's address and the publisher token of its database. */
async function backendAccess(env: NodeJS.ProcessEnv): Promise<{ url: string; publisherToken: string }> {
  // `||` and not `??`, so a variable that is set but empty also falls back to the default.
  // BACKEND_URL wins over host and port, and trailing slashes are cut because paths such as
  // `/healthz` are appended directly.
  const url = (
    env.BACKEND_URL || `http://${env.BACKEND_HOST || "127.0.0.1"}:${env.BACKEND_PORT || "8787"}`
  ).replace(/\/+$/, "");
  // Asked before the token is looked up, so a stopped backend is reported as such. A refused
  // connection, three seconds without an answer and an error status all end in the same message.
  try {
    const response = await fetch(`${url}/healthz`, { signal: AbortSignal.timeout(3000) });
    if (!response.ok) throw new Error(`status ${response.status}`);
  } catch {
    throw new CliError(`The local backend is not running at ${url} (start it with npm start)`);
  }
  // The token's path is derived from the database path, so DB_PATH must name the database the
  // running backend uses. A relative path is resolved against the current directory.
  const tokenPath = publisherTokenPath(resolve(env.DB_PATH || ".data/tavrolith.db"));
  if (!existsSync(tokenPath)) {
    throw new CliError(
      `No publisher token at ${tokenPath}: set DB_PATH to the database of the running backend`,
    );
  }
  return { url, publisherToken: readFileSync(tokenPath, "utf8").trim() };
}

/** Tells the running local backend that an account changed, so its open sockets are checked again now. */
async function tellBackendAccountChanged(env: NodeJS.ProcessEnv, uid: string): Promise<boolean> {
  // Runs after the claim has already been changed, so a failure must not make the revoke look
  // failed. Whatever goes wrong, including the errors of `backendAccess`, becomes `false`, and the
  // caller words its message accordingly.
  try {
    const { url, publisherToken } = await backendAccess(env);
    const response = await fetch(`${url}/accounts/changed`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${publisherToken}` },
      body: JSON.stringify({ uid }),
      signal: AbortSignal.timeout(15_000),
    });
    return response.ok;
  } catch {
    return false;
  }
}

/** Where the commands go: the running local backend, or a Firebase project. */
interface PublisherTarget {
  /** Writes these together, or none of them. */
  commit(writes: Write[]): Promise<void>;
  /**
   * Keyed by document id with typed JSON as values, the same form `import` reads, so an export can
   * be imported again.
   */
  exportCollection(collection: string): Promise<Record<string, TypedJsonMap>>;
  /** Sends and logs one push. */
  push(call: SendPushCall, io: Io): Promise<FanOutSummary & { messageId?: string }>;
  close(): Promise<void>;
}

/**
 * Connects with the publisher token of the backend's database and not with a user's sign-in. The
 * caller owns the store and has to close it.
 */
async function localStore(env: NodeJS.ProcessEnv): Promise<LocalDocumentStore> {
  const { url, publisherToken } = await backendAccess(env);
  return new LocalDocumentStore(url, { publisherToken, WebSocketImpl: WebSocket, requestTimeoutMs: 30_000 });
}

/**
 * Uses two ways into the same backend: documents travel through the store, pushes through a plain
 * HTTP request with the publisher token.
 */
async function localTarget(env: NodeJS.ProcessEnv): Promise<PublisherTarget> {
  const { url, publisherToken } = await backendAccess(env);
  const store = await localStore(env);
  return {
    commit: (writes) => store.batch(writes.map(toBatchWrite)),
    exportCollection: (collection) => exportLocal(store, collection),
    // The backend holds the devices' connections, so it sends (with the same fan-out as FCM's).
    async push({ request }) {
      const response = await fetch(`${url}/messaging/send`, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${publisherToken}` },
        body: JSON.stringify(request),
        signal: AbortSignal.timeout(30_000),
      });
      // An answer that is not JSON becomes an empty object, so the status check below still
      // decides. A 502 with an HTML body, for example, is reported as "refused the push: 502" and
      // not as a parse error.
      const result = (await response.json().catch(() => ({}))) as FanOutSummary & {
        messageId?: string;
        error?: string;
      };
      if (!response.ok)
        throw new CliError(`The backend refused the push: ${result.error ?? response.status}`);
      return result;
    },
    async close() {
      store.close();
    },
  };
}

async function productionTarget(projectId: string, env: NodeJS.ProcessEnv): Promise<PublisherTarget> {
  // Loaded on demand, so commands for the local backend run without loading the production module.
  const production = await import("./production.ts");
  const { db, messaging, close } = await production.connectProduction(projectId, env);
  return {
    commit: (writes) => production.commitWrites(db, writes),
    exportCollection: (collection) => production.exportDocuments(db, collection),
    async push(call, io) {
      // On the emulator FCM cannot be reached without credentials, nor would it know its tokens.
      if (!io.pushTransport && env.FIRESTORE_EMULATOR_HOST)
        throw new CliError("Firebase Cloud Messaging has no emulator: nothing was sent");
      // Returns once the fan-out is finished, reporting progress on `err` along the way, so it
      // does not mix with the final summary on `out`.
      const summary = await fanOut(
        await production.tokenDirectory(db),
        io.pushTransport ?? production.fcmTransport(messaging),
        call.request,
        (progress) => io.err(`Pushed to ${progress.done}/${counted(progress.total, "device")}`),
      );
      // The log entry contains the summary, so it can only be written after the send. If the
      // fan-out throws, this line is not reached and no entry is made.
      await production.logPush(db, call, summary);
      return summary;
    },
    close,
  };
}

/**
 * Only an absent `--project` means the local backend. Any id that was given, even a malformed one,
 * takes the production path, so a mistake there cannot land in the local database.
 */
function openTarget(projectId: string | undefined, env: NodeJS.ProcessEnv): Promise<PublisherTarget> {
  return projectId === undefined ? localTarget(env) : productionTarget(projectId, env);
}

async function withTarget(
  projectId: string | undefined,
  io: Io,
  work: (target: PublisherTarget) => Promise<void>,
): Promise<void> {
  // Opened outside the `try`, since there is nothing to close when opening fails. Afterwards
  // `close` runs on success and on error alike, so `work` must not keep the target for later use.
  const target = await openTarget(projectId, io.env);
  try {
    await work(target);
  } finally {
    await target.close();
  }
}

// The item page is reached with --item, which names the entry it shows. Account deletion and the
// e-mail links' page are the reader's own errands: the app opens them from no notification.
const PUSH_PAGES: readonly string[] = routeTable
  .map(([name]) => name)
  .filter((name) => !["_initialize", "Item", "DeleteAccount", "AuthAction"].includes(name));
const text = { type: "string" } as const;
const PUSH_OPTIONS = {
  topic: text,
  page: text,
  item: text,
  title: text,
  body: text,
  params: text,
  token: { type: "string", multiple: true },
} as const;

/** `--name value` pairs (or `--name=value`, for a value that starts with "-"); --token may repeat. */
function pushOptions(args: string[]): Map<string, string[]> {
  let tokens: ReturnType<typeof parseArgs>["tokens"];
  try {
    // The raw tokens are read, not the parsed values, because for a repeated option the values
    // would silently keep the last one. The tokens show both, which makes the "given twice" error
    // possible.
    ({ tokens } = parseArgs({
      args,
      options: PUSH_OPTIONS,
      strict: true,
      allowPositionals: false,
      tokens: true,
    }));
  } catch (error) {
    const { code, message } = error as { code?: string; message: string };
    // Node puts the offending argument in quotes inside its message. The first pattern takes a
    // quoted name that starts with a dash and stops at a space, so `'--title <value>'` yields
    // `--title`; the second takes any quoted word, such as a stray positional argument.
    const named = /'(--?[^' ]+)/.exec(message)?.[1] ?? /'([^']+)'/.exec(message)?.[1] ?? "";
    if (code === "ERR_PARSE_ARGS_INVALID_OPTION_VALUE") throw new CliError(`${named} needs a value`);
    throw new CliError(`Unknown push option "${named}"\n${USAGE}`);
  }
  const options = new Map<string, string[]>();
  for (const token of tokens ?? []) {
    if (token.kind !== "option" || token.value === undefined) continue;
    if (token.name !== "token" && options.has(token.name))
      throw new CliError(`--${token.name} is given twice`);
    // Values are collected in the order given: `--token a --token b` is stored as `["a", "b"]`.
    // The other options always have a list of one, which is why readers take its first element.
    options.set(token.name, [...(options.get(token.name) ?? []), token.value]);
  }
  return options;
}

/** The push command's request, checked whole before anything is sent. */
function pushTopic(options: Map<string, string[]>): PushSwitch {
  // Shared by page and item pushes. A missing `--topic` arrives as undefined and fails the same
  // test as an unknown one, so both get the list of valid switches.
  const topic = options.get("topic")?.[0];
  if (!isPushSwitch(topic)) throw new CliError(`--topic must be one of: ${PUSH_SWITCHES.join(", ")}`);
  return topic;
}

/** The command line is the publisher's own: its pushes pass the checks every publisher's do. */
const COMMAND_LINE_CALLER = { uid: "", publisher: true, deleted: false };

/**
 * Translates only the refusals of the shared push check. Other errors pass through unchanged, so
 * an unexpected failure keeps its own type.
 */
function checkedPush(data: Record<string, unknown>): SendPushCall {
  try {
    return checkSendPush(data, COMMAND_LINE_CALLER);
  } catch (error) {
    if (error instanceof CallableError) throw new CliError(error.message);
    throw error;
  }
}

function pushRequest(options: Map<string, string[]>): SendPushCall {
  const one = (name: string) => options.get(name)?.[0];
  const topic = pushTopic(options);
  const page = one("page");
  if (!page || !PUSH_PAGES.includes(page))
    throw new CliError(`--page must be one of: ${PUSH_PAGES.join(", ")} (or give --item)`);
  const params = one("params");
  // Stays undefined when `--params` is absent, which leaves it to the shared check to deal with a
  // push without parameters.
  let decoded: unknown;
  if (params !== undefined) {
    try {
      decoded = JSON.parse(params);
    } catch (error) {
      throw new CliError(`--params is not valid JSON: ${(error as Error).message}`);
    }
    // JSON also allows null, lists, numbers and strings, none of which can hold named route
    // parameters.
    if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
      throw new CliError("--params must be a JSON object");
    }
  }
  const call = checkedPush({ topic, page, params: decoded, title: one("title"), body: one("body") });
  // The tokens are added to the request after the check has built it. Without `--token` the field
  // is left out altogether, and the push is meant for every device with the switch on.
  const tokens = options.get("token");
  return tokens === undefined ? call : { ...call, request: { ...call.request, tokens } };
}

/** "1 document", "2 documents": the count with its noun in the number it asks for. */
function counted(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? "" : "s"}`;
}

/**
 * For `push_blog` with 3 devices matched, 2 sent, 1 failed and none removed this gives "Sent to 2
 * of 3 devices with push_blog on: 1 failed, 0 removed". The message id is added only when the
 * result has one.
 */
function pushSummary(request: FanOutRequest, result: FanOutSummary & { messageId?: string }): string {
  const message = result.messageId === undefined ? "" : ` (message ${result.messageId})`;
  return (
    `Sent to ${result.sent} of ${counted(result.matched, "device")} with ${request.topic} on: ` +
    `${result.failed} failed, ${result.removed} removed${message}`
  );
}

/** An item push: one send per language its devices read, each with the entry's texts. */
async function pushItem(item: string, options: Map<string, string[]>, io: Io): Promise<void> {
  const topic = pushTopic(options);
  try {
    const target = parseItemOption(item);
    // This store serves only to read the entry and plan the sends. It is closed before
    // `withTarget` opens its own connection for sending.
    const store = await localStore(io.env);
    let planned: Awaited<ReturnType<typeof itemSends>>;
    try {
      planned = await itemSends(store, target, topic, {
        title: options.get("title")?.[0],
        body: options.get("body")?.[0],
        tokens: options.get("token"),
      });
    } finally {
      store.close();
    }
    const results: string[] = [];
    let matched = 0;
    let sent = 0;
    await withTarget(undefined, io, async (publisher) => {
      for (const [index, send] of planned.sends.entries()) {
        // Each language's texts go through the same check as a page push, just before they are
        // sent. If a later send is refused, the earlier ones have already gone out.
        const call = checkedPush({
          topic,
          item: `${target.collection}/${target.id}`,
          title: send.title,
          body: send.body,
        });
        // One push in the history, with both languages' texts, however many sends it takes.
        const history = index === 0 ? planned.history : false;
        // The planned tokens limit a send to the devices of one language, so a device is not also
        // given the texts of the other.
        const result = await publisher.push(
          { ...call, request: { ...call.request, tokens: send.tokens, history } },
          io,
        );
        // Totals run over the languages: 3 of 4 devices in one and 2 of 2 in the other are
        // reported as 5 of 6, with the message ids listed per language.
        matched += result.matched;
        sent += result.sent;
        results.push(`${send.language} message ${result.messageId}`);
      }
    });
    io.out(
      `Sent ${target.collection}/${target.id} to ${sent} of ${counted(matched, "device")} with ${topic} on (${results.join(", ")})`,
    );
  } catch (error) {
    if (error instanceof ItemPushError) throw new CliError(error.message);
    throw error;
  }
}

async function exportLocal(
  store: LocalDocumentStore,
  collection: string,
): Promise<Record<string, TypedJsonMap>> {
  // Reads pages of 500, each starting after the last document of the one before, and stops at the
  // first empty page. For 1,200 documents that is four queries returning 500, 500, 200 and none;
  // an empty collection gives an empty object.
  const out: Record<string, TypedJsonMap> = {};
  let page = await store.query({ collection, limit: 500 });
  while (page.length > 0) {
    for (const doc of page) out[doc.reference.id] = encodeMap(doc.data ?? {});
    const last = page[page.length - 1];
    page = await store.query({ collection, limit: 500, startAfter: last });
  }
  return out;
}

/** The accounts of the Auth emulator `npm start` runs, or of the Firebase project. */
async function withAccounts(
  projectId: string | undefined,
  env: NodeJS.ProcessEnv,
  work: (accounts: PublisherAccounts) => Promise<void>,
): Promise<void> {
  // Without a project the accounts come from the Auth emulator. That access has no connection to
  // close here, unlike the Admin SDK at the end.
  if (projectId === undefined) {
    const url = (env.AUTH_EMULATOR_URL || `http://127.0.0.1:${env.AUTH_EMULATOR_PORT || "9099"}`).replace(
      /\/+$/,
      "",
    );
    await work(emulatorAccounts(url, env.FIREBASE_PROJECT_ID || "demo-tavrolith"));
    return;
  }
  // The production stack on the emulators: its Auth emulator, as `npm start -- --firebase` prints it.
  const authEmulator = env.FIREBASE_AUTH_EMULATOR_HOST;
  if (authEmulator && projectId.startsWith("demo-")) {
    await work(emulatorAccounts(`http://${authEmulator}`, projectId));
    return;
  }
  const production = await import("./production.ts");
  const { auth, close } = await production.connectProduction(projectId, env);
  const { adminAccounts } = await import("./publishers.ts");
  try {
    await work(adminAccounts(auth));
  } finally {
    await close();
  }
}

async function publisherCommand(projectId: string | undefined, args: string[], io: Io): Promise<void> {
  const [action, email, ...extra] = args;
  if (extra.length > 0) throw new CliError(`publisher ${action} takes one e-mail address`);
  try {
    await withAccounts(projectId, io.env, async (accounts) => {
      if (action === "list") {
        if (email !== undefined) throw new CliError("publisher list takes no arguments");
        const publishers = await accounts.list();
        io.out(
          publishers.length === 0
            ? "No account may publish"
            : publishers.map((p) => `${p.email} (${p.uid})`).join("\n"),
        );
        return;
      }
      if (action !== "grant" && action !== "revoke")
        throw new CliError(`publisher needs grant, revoke or list\n${USAGE}`);
      if (!email?.includes("@")) throw new CliError(`publisher ${action} needs an e-mail address`);
      // One call serves both directions, with the last argument saying whether the claim is given
      // or taken away. The returned account supplies the uid needed for the notice to the backend.
      const account = await setPublisher(accounts, email, action === "grant");
      if (action === "grant") {
        io.out(`${account.email} may publish from its next sign-in`);
        return;
      }
      // The local backend has no part in a project's accounts, so it is not told and the message
      // describes when the change takes effect there.
      if (projectId !== undefined) {
        io.out(
          `${account.email} may no longer publish: pushes stop at once, content writes from its next sign-in or token refresh`,
        );
        return;
      }
      // The claim is already gone at this point. The answer only decides whether the message says
      // that open connections have lost the right or that they will shortly.
      const told = await tellBackendAccountChanged(io.env, account.uid);
      io.out(
        told
          ? `${account.email} may no longer publish: its open connections lost that right`
          : `${account.email} may no longer publish (the local backend was not reached: open connections lose that right within seconds)`,
      );
    });
  } catch (error) {
    if (error instanceof PublisherError) throw new CliError(error.message);
    throw error;
  }
}

/** Takes `--project <id>` out of the arguments, wherever it stands. */
function projectOption(args: string[]): { projectId: string | undefined; rest: string[] } {
  // Removes the option and its value so that commands see only their own arguments: `export
  // --project demo-x blog` leaves `export blog`.
  const at = args.indexOf("--project");
  if (at === -1) return { projectId: undefined, rest: args };
  const projectId = args[at + 1];
  // A following option is not accepted as the id, so `--project --topic push_blog` is reported as
  // a missing id and `--topic` is not swallowed.
  if (projectId === undefined || projectId.startsWith("--"))
    throw new CliError("--project needs a project id");
  const rest = [...args.slice(0, at), ...args.slice(at + 2)];
  // Searched after the first pair has been removed, so whatever is found here is a second use.
  if (rest.includes("--project")) throw new CliError("--project is given twice");
  return { projectId, rest };
}

async function run(args: string[], io: Io): Promise<void> {
  const { projectId, rest: commandArgs } = projectOption(args);
  const [command, ...rest] = commandArgs;
  switch (command) {
    case "import": {
      const [name, file] = rest;
      const collection = checkCollection(name);
      if (!file) throw new CliError("Name the file to import");
      // The whole file is checked before anything is written.
      const groups = batches(writesFor(collection, readJson(file, file), file));
      // Counted up front so that progress can be shown against the whole: 400/1200, 800/1200,
      // 1200/1200. An empty object gives no groups and ends with "Imported 0 documents".
      const total = groups.reduce((sum, group) => sum + group.length, 0);
      await withTarget(projectId, io, async (target) => {
        let done = 0;
        for (const group of groups) {
          // Commits go one after another, and each holds together only by itself. If the second
          // fails, the first stays stored and the last progress line shows how far the import
          // came; running it again replaces those documents whole.
          await target.commit(group);
          done += group.length;
          io.err(`Imported ${done}/${counted(total, "document")} into ${collection}`);
        }
        io.out(`Imported ${counted(total, "document")} into ${collection}`);
      });
      return;
    }
    case "export": {
      const collection = checkCollection(rest[0]);
      await withTarget(projectId, io, async (target) => {
        // The terms are the backend's, made again from the texts by every import.
        const docs = Object.entries(await target.exportCollection(collection)).map(([id, fields]) => {
          // Splits off the search terms and keeps the other fields, so the printed JSON holds only
          // the publisher's content. The inner `rest` hides the command's arguments of the same
          // name within this callback.
          const { [SEARCH_TERMS_FIELD]: _terms, ...rest } = fields;
          return [id, rest];
        });
        // Printed in one piece once the collection has been read, so a failed export leaves no
        // partial JSON on `out`.
        io.out(JSON.stringify(Object.fromEntries(docs), null, 2));
      });
      return;
    }
    case "set": {
      const [name, id, source] = rest;
      const collection = checkCollection(name);
      if (!id || source === undefined) throw new CliError("set needs <collection> <id> <json|file>");
      // A single document is wrapped as a map with one entry, so it passes through the same
      // conversion and the same errors as an import.
      const writes = writesFor(collection, { [id]: readJson(source, "The document") }, "The document");
      await withTarget(projectId, io, async (target) => {
        await target.commit(writes);
        io.out(`Set ${collection}/${id}`);
      });
      return;
    }
    case "reindex": {
      // All the names are checked before the target is opened, so one wrong name means that no
      // collection is reindexed.
      const collections = rest.length > 0 ? rest.map(checkSearchable) : Object.keys(SEARCHABLE_COLLECTIONS);
      await withTarget(projectId, io, async (target) => {
        for (const collection of collections) {
          const docs = Object.entries(await target.exportCollection(collection));
          const writes: Write[] = docs.flatMap(([id, fields]) => {
            // Gives terms only when the stored ones are missing or out of date. Documents that are
            // current yield no write, so a second run without edits in between reports 0
            // reindexed.
            const terms = staleSearchTerms(collection, decodeWriteMap(fields, `${collection}/${id}`));
            // An update that carries just the terms field, so the post's own texts are not sent
            // back; `set` and `import` replace the whole document instead.
            return terms
              ? [{ kind: "update" as const, collection, id, data: { [SEARCH_TERMS_FIELD]: terms } }]
              : [];
          });
          for (const group of batches(writes)) await target.commit(group);
          io.out(`Reindexed ${writes.length} of ${docs.length} documents in ${collection}`);
        }
      });
      return;
    }
    case "delete": {
      const [name, id] = rest;
      const collection = checkCollection(name);
      if (!id) throw new CliError("delete needs <collection> <id>");
      await withTarget(projectId, io, async (target) => {
        await target.commit([{ kind: "delete", collection, id }]);
        io.out(`Deleted ${collection}/${id}`);
      });
      return;
    }
    case "push": {
      const options = pushOptions(rest);
      const item = options.get("item")?.[0];
      // An item push gets its page and parameters from the entry, so those options are refused
      // here instead of being ignored.
      if (item !== undefined) {
        if (options.has("page") || options.has("params"))
          throw new CliError("--item takes no --page or --params");
        if (projectId !== undefined)
          throw new CliError("--item reaches the local backend only, not --project");
        await pushItem(item, options, io);
        return;
      }
      // Built and checked before a target is opened, so a wrong option is reported without
      // credentials or a running backend.
      const call = pushRequest(options);
      await withTarget(projectId, io, async (target) => {
        io.out(pushSummary(call.request, await target.push(call, io)));
      });
      return;
    }
    case "publisher":
      await publisherCommand(projectId, rest, io);
      return;
    // Calling without a command counts as asking for help and ends with code 0; an unknown command
    // is an error and ends with 1.
    case undefined:
    case "help":
    case "--help":
      io.out(USAGE);
      return;
    default:
      throw new CliError(`Unknown command "${command}"\n${USAGE}`);
  }
}

/** Runs one command; returns the process exit code. */
export async function content(args: string[], io: Io): Promise<number> {
  // The one place where failures become an exit code, so code further down can throw freely. Only
  // the message is printed, without a stack trace.
  try {
    await run(args, io);
    return 0;
  } catch (error) {
    io.err(`Error: ${(error as Error).message}`);
    return 1;
  }
}

// True only when this module is the script Node was started with. A module that imports `content`,
// as the tests do, does not start a command. The script path is made absolute and turned into a
// file URL to be comparable with `import.meta.url`.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  // Has to come before the call to `content`, because commands read their settings from the
  // environment while they run.
  loadDotEnv(resolve(import.meta.dirname, "../.."));
  const code = await content(process.argv.slice(2), {
    env: process.env,
    out: (text) => process.stdout.write(`${text}\n`),
    err: (text) => process.stderr.write(`${text}\n`),
  });
  // Ends the process with the command's code even if something, such as a socket, would still keep
  // Node running.
  process.exit(code);
}
