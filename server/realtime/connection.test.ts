import Database from "better-sqlite3";
import { expect, it, vi } from "vitest";
import type { IdentityVerifier, VerifiedCaller } from "../rules/identity.ts";
import { Store } from "../store/store.ts";
import { Connection } from "./connection.ts";
import { Hub } from "./hub.ts";
import { Identities } from "./identities.ts";

/** A connection to `store` that answers through `link`, its callers checked by `verifier`. */
function connectionOn(
  store: Store,
  link: ConstructorParameters<typeof Connection>[1],
  { hub = new Hub(store), verifier = {} }: { hub?: Hub; verifier?: object } = {},
): Connection {
  return new Connection(
    {
      store,
      hub,
      verifier: verifier as IdentityVerifier,
      publisherToken: "secret",
      identities: new Identities(),
    },
    link,
  );
}

it("adds no watch that was still queued when its socket closed", async () => {
  const store = new Store(":memory:");
  const hub = new Hub(store);
  let verified: (caller: VerifiedCaller) => void = () => {};
  // An identity check that answers only when the test says so, as a slow Auth emulator would.
  const verifier = { verifyCaller: () => new Promise<VerifiedCaller>((resolve) => (verified = resolve)) };
  const frames: string[] = [];
  const connection = connectionOn(store, { send: (frame) => frames.push(frame) }, { hub, verifier });
  connection.receive(JSON.stringify({ id: 1, op: "identify", token: "reader-token" }));
  connection.receive(
    JSON.stringify({ id: 2, op: "watch", sub: 1, target: { query: { collection: "blog" } } }),
  );
  await new Promise((resolve) => setTimeout(resolve, 10));
  connection.close();
  verified({
    uid: "reader",
    authTime: 0,
    verified: true,
    publisher: false,
    email: null,
    expiresAt: Date.now() + 3_600_000,
  });
  await new Promise((resolve) => setTimeout(resolve, 10));

  hub.afterCommit(store.commit([{ kind: "set", collection: "blog", id: "a", data: { n: 1 } }]));
  expect(frames).toEqual([]);
  store.close();
});

it("says the disk is full when the database has no room for a write, and logs it", async () => {
  const store = new Store(":memory:");
  vi.spyOn(store, "commit").mockImplementation(() => {
    throw new Database.SqliteError("database or disk is full", "SQLITE_FULL");
  });
  const logged = vi.spyOn(console, "error").mockImplementation(() => {});
  const frames: string[] = [];
  const connection = connectionOn(store, { send: (frame) => frames.push(frame) });
  const write = { kind: "set", collection: "feedback", id: "f1", data: { message: "Hello" } };
  connection.receive(JSON.stringify({ id: 1, op: "commit", writes: [write] }));
  await vi.waitFor(() => expect(frames).toHaveLength(1));
  expect(JSON.parse(frames[0] as string)).toEqual({
    id: 1,
    ok: false,
    error: { code: "resource-exhausted", message: "The server's disk is full" },
  });
  expect(String(logged.mock.calls[0]?.[0])).toMatch(/disk is full/);
  logged.mockRestore();
  store.close();
});

it("answers the frames behind one whose handling failed", async () => {
  const store = new Store(":memory:");
  const logged = vi.spyOn(console, "error").mockImplementation(() => {});
  const frames: string[] = [];
  const connection = connectionOn(store, {
    // No answer to the first request can be sent, not even its error: its handling fails.
    send: (frame) => {
      if (JSON.parse(frame).id === 1) throw new Error("socket gone wrong");
      frames.push(frame);
    },
  });
  connection.receive(JSON.stringify({ id: 1, op: "unwatch", sub: 1 }));
  connection.receive(JSON.stringify({ id: 2, op: "unwatch", sub: 2 }));
  await vi.waitFor(() => expect(frames).toHaveLength(1));
  expect(JSON.parse(frames[0] as string)).toEqual({ id: 2, ok: true });
  expect(logged.mock.calls.map(([message]) => String(message))).toContain(
    "A socket's frame could not be handled:",
  );
  logged.mockRestore();
  store.close();
});
