/*
 * Runs the publisher command line in-process through `content` and checks the exit code, the
 * collected output and what reached the local backend. One backend serves the whole run:
 * `beforeAll` starts it, `cli` points commands at it by default, and `reader` is a second client
 * that looks at the stored documents independently of the commands. Documents written by one test
 * stay for later ones, which is why the refusal cases compare an export before and after instead
 * of expecting an empty collection. The last group passes a project id and checks that commands
 * stop before sending or importing.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import {
  type LocalBackend,
  signUpTestPublisher,
  signUpTestUser,
  startLocalBackend,
} from "../../server/testing.ts";
import { AppConfigRecord } from "../../src/data/records/AppConfigRecord.ts";
import { LocalDocumentStore } from "../../src/platform/local/documentStore.ts";
import { DocumentReference, type DocumentSnapshot } from "../../src/platform/ports.ts";
import { freePort } from "../emulators/authEmulator.ts";
import { content } from "./content.ts";
import { emulatorAccounts } from "./publishers.ts";

/**
 * Assigned in `beforeAll`, so neither may be used while the suites are being collected, for
 * example inside an `it.each` table.
 */
let backend: LocalBackend;
let reader: LocalDocumentStore;
/**
 * Made when the module loads, not in `beforeAll`, because some `it.each` tables below call
 * `join(dir, ...)` or `file(...)` while the tests are still being collected.
 */
const dir = mkdtempSync(join(tmpdir(), "tavrolith-cli-"));

/**
 * The default environment is evaluated on each call, by which time `beforeAll` has set `backend`.
 * An environment passed in replaces the default whole, so a test that passes one must repeat
 * BACKEND_URL and DB_PATH if it needs the local backend.
 */
async function cli(
  args: string[],
  env: NodeJS.ProcessEnv = { BACKEND_URL: backend.url, DB_PATH: backend.dbPath },
) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await content(args, { env, out: (t) => out.push(t), err: (t) => err.push(t) });
  return { code, out: out.join("\n"), err: err.join("\n") };
}

/**
 * A name used twice overwrites the earlier file: `one.json` is first written with both posts while
 * a table below is built, then with a single post by the test that imports it.
 */
function file(name: string, text: string): string {
  const path = join(dir, name);
  writeFileSync(path, text);
  return path;
}

/**
 * Covers the tagged kinds timestamp, geopoint and reference, plus a negative number and a null
 * inside a list, so the round trip has to preserve them. `post-2` is a day later than `post-1`,
 * which fixes the order the listener test expects.
 */
const posts = {
  "post-1": {
    time: { $timestamp: "2025-03-07T09:05:03.120Z" },
    title: { en: "First", ru: "Первый" },
    show_image: true,
    place: { $geopoint: { latitude: 1.5, longitude: -2 } },
    author: { $ref: "users/u1" },
    tags: ["a", null, 3],
  },
  "post-2": { time: { $timestamp: "2025-03-08T00:00:00.000Z" }, title: { en: "Second" } },
};

beforeAll(async () => {
  backend = await startLocalBackend();
  reader = new LocalDocumentStore(backend.url, { WebSocketImpl: WebSocket });
});
afterAll(async () => {
  // Optional calls, because `afterAll` also runs when `beforeAll` failed before assigning these;
  // without them a second error would leave the temporary directory behind.
  reader?.close();
  await backend?.stop();
  rmSync(dir, { recursive: true, force: true });
});

describe("publisher CLI", () => {
  it("imports a file that open listeners see, and exports it back unchanged", async () => {
    const seen: DocumentSnapshot[][] = [];
    // The listener is registered before the import, so the documents have to reach a client that
    // was already watching.
    reader.watchQuery({ collection: "blog", orderByDesc: "time" }, { next: (docs) => seen.push(docs) });
    const result = await cli(["import", "blog", file("blog.json", JSON.stringify(posts))]);
    expect(result).toMatchObject({ code: 0, out: "Imported 2 documents into blog" });
    expect(result.err).toContain("Imported 2/2 documents into blog");
    // Delivery over the reader's socket is not tied to the command's return, so the newest
    // snapshot is polled. It is undefined until the first one arrives, hence the optional call.
    await expect.poll(() => seen.at(-1)?.map((d) => d.reference.id)).toEqual(["post-2", "post-1"]);
    const exported = await cli(["export", "blog"]);
    expect(JSON.parse(exported.out)).toEqual(posts);
  });

  it("counts one document as one", async () => {
    const one = { "post-1": posts["post-1"] };
    const result = await cli(["import", "blog", file("one.json", JSON.stringify(one))]);
    expect(result).toMatchObject({ code: 0, out: "Imported 1 document into blog" });
    expect(result.err).toContain("Imported 1/1 document into blog");
  });

  it("runs the README's update-prompt example into the version field the app reads", async () => {
    const readme = readFileSync(join(import.meta.dirname, "../..", "README.md"), "utf8");
    // Captures the document id and the JSON between the single quotes, which is what a shell would
    // hand over as arguments. Changing the README example's form or its version breaks this test
    // on purpose.
    const example = /npm run content -- set app_config (\S+) '([^']+)'/.exec(readme);
    if (!example) throw new Error("The README has no update-prompt example");
    const [, id, json] = example;
    expect((await cli(["set", "app_config", id, json])).code).toBe(0);
    const ref = reader.doc("app_config", id);
    expect(AppConfigRecord.fromSnapshot(await reader.get(ref)).appVersion).toBe("1.0.1");
    // Removes the example's document again, so the tests that follow do not find it.
    expect((await cli(["delete", "app_config", id])).code).toBe(0);
  });

  it("sets a document from inline JSON, with a server time, and deletes it", async () => {
    expect(
      await cli(["set", "app_config", "config", '{"app_version":"1.2.3","at":{"$serverTimestamp":true}}']),
    ).toMatchObject({
      code: 0,
    });
    const config = await reader.get(reader.doc("app_config", "config"));
    expect(config.data?.app_version).toBe("1.2.3");
    // The server time is sent as a marker and comes back as a stored time value, so the test
    // checks for its shape and not for a particular moment.
    expect(config.data?.at).toHaveProperty("millis");
    expect(await cli(["delete", "app_config", "config"])).toMatchObject({
      code: 0,
      out: "Deleted app_config/config",
    });
    expect((await reader.get(reader.doc("app_config", "config"))).exists).toBe(false);
  });

  it("imports in several commits when the file is large, reporting progress", async () => {
    // These documents are small, so the limit of 400 writes cuts the file, not the byte limit:
    // 1,200 documents make three commits. The export has to page as well, since it reads 500
    // documents at a time.
    const many = Object.fromEntries(
      Array.from({ length: 1200 }, (_, i) => [
        `w${i}`,
        { name: `Instrument ${i}`, created_at: { $timestamp: new Date(i * 1000).toISOString() } },
      ]),
    );
    const result = await cli(["import", "watchlist", file("watchlist.json", JSON.stringify(many))]);
    expect(result.code).toBe(0);
    expect(result.err.split("\n").length).toBeGreaterThan(1);
    expect(Object.keys(JSON.parse((await cli(["export", "watchlist"])).out))).toHaveLength(1200);
  });

  it("keeps each commit under the frame limit in bytes, not characters, for Russian texts", async () => {
    // 300 posts of 2,000 Cyrillic letters: 0.6 M characters, but 1.2 MB of UTF-8.
    const russian = Object.fromEntries(
      Array.from({ length: 300 }, (_, i) => [`ru${i}`, { text: { ru: "ж".repeat(2000) } }]),
    );
    // Each post is estimated at roughly 4,200 bytes, so about 169 fit into one commit of 716,800
    // bytes and the file needs two. Counted in characters, all 300 would come to about 665,000 and
    // go out as one oversized frame.
    const result = await cli(["import", "realestate_global", file("ru.json", JSON.stringify(russian))]);
    expect(result).toMatchObject({ code: 0, out: "Imported 300 documents into realestate_global" });
  });

  // The arguments are functions so that a case's file is written when the case runs, not when the
  // table is built.
  it.each([
    ["an unknown collection", () => ["import", "blogs", file("x.json", "{}")], /Unknown collection "blogs"/],
    ["a missing file", () => ["import", "blog", join(dir, "nope.json")], /No such file/],
    ["a file that is not JSON", () => ["import", "blog", file("bad.json", "{oops")], /is not valid JSON/],
    [
      "a file that is a list",
      () => ["import", "blog", file("list.json", "[]")],
      /must hold an object of documents/,
    ],
    [
      "an unsupported value kind",
      () => ["import", "blog", file("kind.json", '{"p":{"b":{"$bytes":"AA"}}}')],
      /blog\/p\.b: unsupported value kind: \$bytes/,
    ],
    ["a bad document id", () => ["set", "blog", "a/b", "{}"], /contains "\/"/],
    ["an unknown command", () => ["drop", "blog"], /Unknown command "drop"/],
  ])("refuses %s and writes nothing", async (_label, args, message) => {
    // Exporting before and after the refused command shows that `blog` kept exactly what the
    // earlier tests left in it.
    const before = (await cli(["export", "blog"])).out;
    const result = await cli(args());
    expect(result.code).toBe(1);
    expect(result.err).toMatch(message);
    expect((await cli(["export", "blog"])).out).toBe(before);
  });

  it("says so when the backend is not running", async () => {
    // DB_PATH still names the running backend's database, so the address is the one thing wrong
    // here and the message has to come from the health check, not from the token lookup.
    const port = await freePort();
    const result = await cli(["export", "blog"], {
      BACKEND_URL: `http://127.0.0.1:${port}`,
      DB_PATH: backend.dbPath,
    });
    expect(result).toMatchObject({ code: 1 });
    expect(result.err).toMatch(/not running at http:\/\/127\.0\.0\.1:\d+/);
  });
});

describe("publisher accounts", () => {
  // A function, so the variables are read while a test runs and not while the suite is collected.
  const emulatorEnv = () => ({
    AUTH_EMULATOR_URL: process.env.AUTH_EMULATOR_URL,
    FIREBASE_PROJECT_ID: process.env.FIREBASE_PROJECT_ID,
  });

  it("grants, lists and revokes the publisher claim, keeping the account's other claims", async () => {
    const user = await signUpTestUser();
    const env = emulatorEnv();
    const accounts = emulatorAccounts(env.AUTH_EMULATOR_URL as string, env.FIREBASE_PROJECT_ID as string);
    // Another claim is set first, so a grant or revoke that replaced the claims instead of merging
    // them would lose `plan` and fail below.
    await accounts.setClaims(user.uid, { plan: "pro" });

    expect(await cli(["publisher", "grant", user.email], env)).toMatchObject({ code: 0 });
    expect((await cli(["publisher", "list"], env)).out).toContain(`${user.email} (${user.uid})`);
    expect((await accounts.find(user.email)).claims).toEqual({ plan: "pro", publisher: true });

    // This environment names no backend, so the notice that follows a revoke goes to the default
    // address. The exit code is 0 whether or not anything answers there, because an undelivered
    // notice changes only the message.
    expect(await cli(["publisher", "revoke", user.email], env)).toMatchObject({ code: 0 });
    expect((await cli(["publisher", "list"], env)).out).not.toContain(user.email);
    expect((await accounts.find(user.email)).claims).toEqual({ plan: "pro" });
  });

  it("revoke ends the publisher rights of the account's open sockets at once", async () => {
    const publisher = await signUpTestPublisher();
    const store = new LocalDocumentStore(backend.url, { WebSocketImpl: WebSocket });
    try {
      await store.identify(publisher.idToken);
      const errors: Error[] = [];
      let heard = false;
      store.watchQuery(
        { collection: "publisher_log" },
        { next: () => (heard = true), error: (error) => errors.push(error) },
      );
      // Waits until the listener has been served once. That proves the socket held the right
      // before the revoke, so the error expected later cannot be a refusal of the original
      // request.
      await expect.poll(() => heard).toBe(true);

      // A revoke needs both halves: the Auth emulator to change the claim, and the backend's
      // address and database to tell it about the change. The expected text is the one printed
      // when the backend confirmed the notice.
      const env = { ...emulatorEnv(), BACKEND_URL: backend.url, DB_PATH: backend.dbPath };
      expect(await cli(["publisher", "revoke", publisher.email], env)).toMatchObject({
        code: 0,
        out: `${publisher.email} may no longer publish: its open connections lost that right`,
      });
      await expect.poll(() => errors).toHaveLength(1);
      expect(errors[0]).toMatchObject({ code: "permission-denied" });
      // The same socket is used without signing in again, so this shows that new writes lose the
      // right as well as the open listener.
      await expect(
        store.set(new DocumentReference("blog", `revoked-${publisher.uid}`), { title: { en: "No" } }),
      ).rejects.toMatchObject({ code: "permission-denied" });
    } finally {
      store.close();
    }
  });

  it.each([
    [["publisher", "grant", "nobody-here@example.com"], /no account with the e-mail address/],
    [["publisher", "grant"], /needs an e-mail address/],
    [["publisher", "promote", "a@example.com"], /needs grant, revoke or list/],
  ])("refuses %j", async (args, message) => {
    const result = await cli(args, emulatorEnv());
    expect(result.code).toBe(1);
    expect(result.err).toMatch(message);
  });

  it("reaches the production stack's Auth emulator with --project, as npm start -- --firebase names it", async () => {
    const user = await signUpTestUser();
    const { AUTH_EMULATOR_URL, FIREBASE_PROJECT_ID } = emulatorEnv();
    // The variable holds host and port without a scheme, so only the URL's `host` part is passed.
    // The command takes this route only for project ids that start with `demo-`; another id would
    // go to the Admin SDK.
    const env = { FIREBASE_AUTH_EMULATOR_HOST: new URL(AUTH_EMULATOR_URL as string).host };
    const project = ["--project", FIREBASE_PROJECT_ID as string];
    expect(await cli(["publisher", "grant", user.email, ...project], env)).toMatchObject({ code: 0 });
    expect((await cli(["publisher", "list", ...project], env)).out).toContain(user.email);
  });

  it("says so when the Auth emulator is not running", async () => {
    const port = await freePort();
    const result = await cli(["publisher", "list"], { AUTH_EMULATOR_PORT: String(port) });
    expect(result.err).toMatch(/Auth emulator is not running/);
  });
});

describe("publisher CLI against a Firebase project", () => {
  // Holds just a type and a project id, which is enough to compare the key's project with the one
  // asked for.
  const keyFile = (projectId: string) =>
    file(`${projectId}-key.json`, JSON.stringify({ type: "service_account", project_id: projectId }));

  it.each([
    [
      "without credentials",
      {},
      ["push", "--project", "demo-x", "--topic", "push_blog", "--page", "News", "--title", "Hi"],
      /No credentials for project demo-x: set GOOGLE_APPLICATION_CREDENTIALS .*Nothing was sent\./s,
    ],
    [
      "with a key file that is not there",
      { GOOGLE_APPLICATION_CREDENTIALS: join(dir, "missing.json") },
      ["import", "blog", "--project", "demo-x", file("one.json", JSON.stringify(posts))],
      /GOOGLE_APPLICATION_CREDENTIALS names no file/,
    ],
    [
      "with another project's key",
      { GOOGLE_APPLICATION_CREDENTIALS: "" },
      ["export", "blog", "--project", "demo-x"],
      /belongs to project demo-other, not demo-x/,
    ],
    [
      "with a malformed project id",
      {},
      ["delete", "blog", "p1", "--project", "X!"],
      /is not a Firebase project id/,
    ],
    ["with --project and no id", {}, ["export", "blog", "--project"], /--project needs a project id/],
  ])("fails clearly %s and touches nothing", async (label, env, args, message) => {
    // Only this case needs a key file that exists. Its `project_id` is demo-other while the
    // command asks for demo-x, so the mismatch has to be noticed.
    const credentials =
      label === "with another project's key"
        ? { GOOGLE_APPLICATION_CREDENTIALS: keyFile("demo-other") }
        : env;
    // The running backend is named too, so a command that ignored `--project` and fell back to it
    // could succeed, and the checks below would catch that.
    const result = await cli(args as string[], {
      ...credentials,
      BACKEND_URL: backend.url,
      DB_PATH: backend.dbPath,
    });
    expect(result.code).toBe(1);
    expect(result.out).toBe("");
    expect(result.err).toMatch(message);
    expect(result.err).not.toMatch(/Sent to|Imported/);
  });

  it.each([
    ["an unknown topic", ["--topic", "push_nothing", "--page", "News"], /--topic must be one of/],
    // Pages the app opens from no notification.
    ["account deletion", ["--topic", "push_blog", "--page", "DeleteAccount"], /--page must be one of/],
    ["the e-mail links' page", ["--topic", "push_blog", "--page", "AuthAction"], /--page must be one of/],
  ])("checks a push's options before it looks for credentials: %s", async (_case, options, message) => {
    // The environment is empty, so if credentials were looked up first the message would be about
    // them and not about the option.
    const result = await cli(["push", "--project", "demo-x", ...options], {});
    expect(result).toMatchObject({ code: 1 });
    expect(result.err).toMatch(message);
  });
});
