import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { WebSocket } from "ws";
import { publisherTokenPath } from "../server/server.ts";
import { startAuthEmulator } from "../tools/emulators/authEmulator.ts";

// The backend's memory under socket floods, measured on its own process (resident set size):
//   A. 100 signed-out sockets, each watching the blog's first page 1,000 times
//   B. 1,000 sockets, each watching 1,000 single documents (the backend holds at most 100,000)
//   C. one socket watching the blog 1,000 times that stops reading, through 40 publisher edits
//   D. 10 sockets, each with 1,000 watches of a 200-post list that differ only in their limit, and
//      one more post written under them: how long `/healthz` waits meanwhile
//   E. 4 signed-in sockets sending 4,000 identify frames each and then 3.9 MiB frames for 10 s,
//      never waiting for answers; and the memory once they are closed
// Bar: the backend's resident memory stays under 512 MiB in each (it starts near 100 MiB), and the
// write of D holds `/healthz` up by at most 100 ms.
//   npx tsx bench/socketFloods.ts
// E needs the Auth emulator: the one of AUTH_EMULATOR_URL, or one started here.

const BOUND_MIB = 512;
const STALL_BOUND_MS = 100;
const auth = process.env.AUTH_EMULATOR_URL
  ? undefined
  : await startAuthEmulator({ projectId: process.env.FIREBASE_PROJECT_ID ?? "demo-tavrolith" });
if (auth) {
  process.env.AUTH_EMULATOR_URL = auth.url;
  process.env.FIREBASE_PROJECT_ID = auth.projectId;
}
/** A new e-mail account's ID token, straight from the Auth emulator (E identifies with it). */
async function newReaderToken(): Promise<string> {
  const response = await fetch(
    `${process.env.AUTH_EMULATOR_URL}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=fake`,
    {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        email: `flood-${crypto.randomUUID()}@example.com`,
        password: "secret-password",
        returnSecureToken: true,
      }),
    },
  );
  const { idToken } = (await response.json()) as { idToken?: string };
  if (!idToken) throw new Error(`The Auth emulator refused the sign-up (${response.status})`);
  return idToken;
}

const root = resolve(import.meta.dirname, "..");
const dir = mkdtempSync(join(tmpdir(), "tavrolith-floods-"));
const dbPath = join(dir, "floods.db");

function startProcess(): Promise<{ child: ChildProcess; url: string }> {
  // Node itself with tsx as a loader, so that the measured process is the backend.
  const child = spawn(process.execPath, ["--import", "tsx", "tools/stack/backend.ts"], {
    cwd: root,
    env: { ...process.env, BACKEND_HOST: "127.0.0.1", BACKEND_PORT: "0", DB_PATH: dbPath, SEED: "1" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((done, fail) => {
    let output = "";
    child.stdout?.on("data", (chunk) => {
      output += chunk;
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match?.[1]) done({ child, url: match[1] });
    });
    child.once("exit", () => fail(new Error(`The backend exited:\n${output}`)));
  });
}

let httpUrl = "";
// Each flood gets a backend of its own: what one left on the heap must not count for the next.
let child: ChildProcess | undefined;
let wsUrl = "";
async function stopBackend(): Promise<void> {
  const running = child;
  if (!running) return;
  running.kill("SIGTERM");
  await new Promise((done) => running.once("exit", done));
}
async function freshBackend(): Promise<void> {
  await stopBackend();
  const started = await startProcess();
  child = started.child;
  httpUrl = started.url;
  wsUrl = `${started.url.replace("http", "ws")}/ws`;
}
await freshBackend();

function residentMiB(): number {
  const status = readFileSync(`/proc/${child?.pid}/status`, "utf8");
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) / 1024;
}

/** The highest resident size while `run` goes on, sampled every 50 ms, on a fresh backend. */
async function peakDuring(run: () => Promise<void>): Promise<number> {
  await freshBackend();
  let peak = residentMiB();
  const sampler = setInterval(() => {
    peak = Math.max(peak, residentMiB());
  }, 50);
  try {
    await run();
  } finally {
    clearInterval(sampler);
  }
  return Math.max(peak, residentMiB());
}

interface Client {
  readonly socket: WebSocket;
  /** Resolves when `count` replies to requests have arrived. */
  replies(count: number): Promise<void>;
  readonly closed: Promise<void>;
}

let closedByBackend = 0;
/** Every reply, or the backend closing the socket (for reading too slowly): whichever is first. */
async function answeredOrClosed(client: Client, count: number): Promise<void> {
  const answered = await Promise.race([
    client.replies(count).then(() => true),
    client.closed.then(() => false),
  ]);
  if (!answered) closedByBackend++;
}

async function open(): Promise<Client | null> {
  const socket = new WebSocket(wsUrl);
  let replies = 0;
  let waiter: { count: number; done: () => void } | undefined;
  socket.on("message", (data) => {
    if (!String(data).startsWith('{"id"')) return;
    replies++;
    if (waiter && replies >= waiter.count) waiter.done();
  });
  const closed = new Promise<void>((done) => socket.once("close", () => done()));
  const opened = await new Promise<boolean>((done) => {
    socket.once("open", () => done(true));
    socket.once("error", () => done(false));
  });
  if (!opened) return null;
  return {
    socket,
    closed,
    replies: (count) =>
      replies >= count ? Promise.resolve() : new Promise((done) => (waiter = { count, done })),
  };
}

const blogPage = { collection: "blog", orderByDesc: "time", limit: 15 };
const watches = (client: Client, target: (n: number) => object) => {
  for (let sub = 1; sub <= 1000; sub++) {
    client.socket.send(JSON.stringify({ id: sub, op: "watch", sub, target: target(sub) }));
  }
};

// FLOODS=D,E runs only the floods named.
const wanted = (letter: string) => !process.env.FLOODS || process.env.FLOODS.split(",").includes(letter);
const rows: [string, number, string][] = [["at rest, seeded", residentMiB(), ""]];
const progress = (label: string) => console.error(`${label}…`);
const closedNote = (before: number) => `${closedByBackend - before} sockets closed for unread frames`;

let closedBefore = closedByBackend;
let stallMs = 0;
if (wanted("A")) {
  progress("A. 100 sockets");
  rows.push([
    "A. 100 sockets × 1,000 blog watches",
    await peakDuring(async () => {
      const clients = (await Promise.all(Array.from({ length: 100 }, open))).filter((c) => c !== null);
      for (const client of clients) watches(client, () => ({ query: blogPage }));
      await Promise.all(clients.map((client) => answeredOrClosed(client, 1000)));
      for (const client of clients) client.socket.close();
      await Promise.all(clients.map((client) => client.closed));
    }),
    closedNote(closedBefore),
  ]);
}

if (wanted("B")) {
  closedBefore = closedByBackend;
  progress("B. 1,000 sockets");
  rows.push([
    "B. 1,000 sockets × 1,000 document watches",
    await peakDuring(async () => {
      const clients: Client[] = [];
      for (let batch = 0; batch < 10; batch++) {
        const opened = await Promise.all(Array.from({ length: 100 }, open));
        clients.push(...opened.filter((c) => c !== null));
      }
      for (const client of clients) watches(client, (n) => ({ doc: { collection: "blog", id: `doc-${n}` } }));
      await Promise.all(clients.map((client) => answeredOrClosed(client, 1000)));
      for (const client of clients) client.socket.close();
      await Promise.all(clients.map((client) => client.closed));
    }),
    closedNote(closedBefore),
  ]);
}

if (wanted("C")) {
  let readerNote = "";
  progress("C. 1 socket");
  rows.push([
    "C. 1 socket × 1,000 blog watches, not reading, 40 edits",
    await peakDuring(async () => {
      const publisher = (await open()) as Client;
      publisher.socket.send(
        JSON.stringify({ id: 1, op: "publisher", token: readFileSync(publisherTokenPath(dbPath), "utf8") }),
      );
      await publisher.replies(1);
      const reader = (await open()) as Client;
      let state = "open";
      reader.closed.then(() => {
        state = "closed";
      });
      watches(reader, () => ({ query: blogPage }));
      await answeredOrClosed(reader, 1000);
      if (state === "closed") {
        readerNote = "closed while it subscribed (1,000 first results outran its reading)";
      } else {
        reader.socket.pause();
        for (let n = 0; n < 40; n++) {
          const writes = [
            {
              kind: "set",
              collection: "blog",
              id: `flood-${n}`,
              data: {
                time: { $timestamp: new Date(Date.UTC(2100, 0, 1, 0, n)).toISOString() },
                text: "edit ".repeat(2000),
              },
            },
          ];
          publisher.socket.send(JSON.stringify({ id: 2 + n, op: "commit", writes }));
        }
        await publisher.replies(41);
        reader.socket.resume();
        await reader.closed;
        readerNote = "closed during the edits";
      }
      publisher.socket.close();
    }),
    readerNote,
  ]);
}

/** A signed-in publisher socket (the backend's own token), as the CLI has. */
async function publisherSocket(): Promise<Client> {
  const publisher = (await open()) as Client;
  publisher.socket.send(
    JSON.stringify({ id: 1, op: "publisher", token: readFileSync(publisherTokenPath(dbPath), "utf8") }),
  );
  await publisher.replies(1);
  return publisher;
}

const post = (n: number) => ({
  kind: "set",
  collection: "blog",
  id: `many-${n}`,
  data: {
    time: { $timestamp: new Date(Date.UTC(2090, 0, 1, 0, n)).toISOString() },
    text: { en: `Post ${n}` },
  },
});

/** The longest `/healthz` answer while `run` goes on, polled back to back. */
async function longestHealthz(run: () => Promise<void>): Promise<number> {
  let longest = 0;
  let running = true;
  const poller = (async () => {
    while (running) {
      const start = performance.now();
      await fetch(`${httpUrl}/healthz`).then((response) => response.arrayBuffer());
      longest = Math.max(longest, performance.now() - start);
    }
  })();
  await run();
  running = false;
  await poller;
  return longest;
}

if (wanted("D")) {
  closedBefore = closedByBackend;
  progress("D. 10 sockets × 1,000 limits");
  rows.push([
    "D. 10 sockets × 1,000 limits of 200 posts, one write",
    await peakDuring(async () => {
      const publisher = await publisherSocket();
      publisher.socket.send(
        JSON.stringify({ id: 2, op: "commit", writes: Array.from({ length: 200 }, (_, n) => post(n)) }),
      );
      await publisher.replies(2);
      const clients = (await Promise.all(Array.from({ length: 10 }, open))).filter((c) => c !== null);
      for (const client of clients) {
        for (let sub = 1; sub <= 1000; sub++) {
          const query = { collection: "blog", orderByDesc: "time", limit: sub };
          client.socket.send(JSON.stringify({ id: sub, op: "watch", sub, target: { query } }));
        }
      }
      await Promise.all(clients.map((client) => answeredOrClosed(client, 1000)));
      stallMs = await longestHealthz(async () => {
        publisher.socket.send(JSON.stringify({ id: 3, op: "commit", writes: [post(500)] }));
        await publisher.replies(3);
      });
      for (const client of clients) client.socket.close();
      publisher.socket.close();
      await Promise.all(clients.map((client) => client.closed));
    }),
    `${closedNote(closedBefore)}; /healthz waited ${stallMs.toFixed(0)} ms during the write`,
  ]);
}

if (wanted("E")) {
  let afterCloseMiB = 0;
  progress("E. 4 sockets flooding frames");
  rows.push([
    "E. 4 sockets × 4,000 identifies, then 3.9 MiB frames 10 s",
    await peakDuring(async () => {
      const idToken = await newReaderToken();
      const clients = (await Promise.all(Array.from({ length: 4 }, open))).filter((c) => c !== null);
      const identify = JSON.stringify({ id: 1, op: "identify", token: idToken });
      const big = JSON.stringify({ id: 2, op: "ping", pad: "x".repeat(3.9 * 1024 * 1024) });
      for (const client of clients) for (let n = 0; n < 4000; n++) client.socket.send(identify);
      const until = Date.now() + 10_000;
      while (Date.now() < until && clients.some((c) => c.socket.readyState === WebSocket.OPEN)) {
        for (const client of clients)
          if (client.socket.readyState === WebSocket.OPEN) client.socket.send(big);
        await new Promise((done) => setTimeout(done, 20));
      }
      for (const client of clients) client.socket.close();
      await Promise.all(clients.map((client) => client.closed));
      await new Promise((done) => setTimeout(done, 2000));
      afterCloseMiB = residentMiB();
    }),
    "",
  ]);
  (rows.at(-1) as [string, number, string])[2] = `${afterCloseMiB.toFixed(0)} MiB 2 s after they closed`;
}

await stopBackend();
await auth?.stop();
rmSync(dir, { recursive: true, force: true });

for (const [label, mib, note] of rows)
  console.log(`${label.padEnd(58)} ${mib.toFixed(0).padStart(5)} MiB  ${note}`);
const worst = Math.max(...rows.map(([, mib]) => mib));
console.log(
  `worst ${worst.toFixed(0)} MiB (bar < ${BOUND_MIB} MiB): ${worst < BOUND_MIB ? "met" : "NOT MET"}; ` +
    `/healthz under D's write ${stallMs.toFixed(0)} ms (bar ≤ ${STALL_BOUND_MS} ms): ` +
    `${stallMs <= STALL_BOUND_MS ? "met" : "NOT MET"}`,
);
