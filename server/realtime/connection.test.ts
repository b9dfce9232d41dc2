import { expect, it } from "vitest";
import type { IdentityVerifier, VerifiedCaller } from "../rules/identity.ts";
import { Store } from "../store/store.ts";
import { CommitMemory } from "./commitMemory.ts";
import { Connection } from "./connection.ts";
import { Hub } from "./hub.ts";

it("adds no watch that was still queued when its socket closed", async () => {
  const store = new Store(":memory:");
  const hub = new Hub(store);
  let verified: (caller: VerifiedCaller) => void = () => {};
  // An identity check that answers only when the test says so, as a slow Auth emulator would.
  const verifier = { verifyCaller: () => new Promise<VerifiedCaller>((resolve) => (verified = resolve)) };
  const frames: string[] = [];
  const connection = new Connection(
    {
      store,
      hub,
      verifier: verifier as unknown as IdentityVerifier,
      publisherToken: "secret",
      commits: new CommitMemory(),
    },
    { send: (frame) => frames.push(frame) },
  );
  connection.receive(JSON.stringify({ id: 1, op: "identify", token: "reader-token" }));
  connection.receive(
    JSON.stringify({ id: 2, op: "watch", sub: 1, target: { query: { collection: "blog" } } }),
  );
  await new Promise((resolve) => setTimeout(resolve, 10));
  connection.close();
  verified({ uid: "reader", authTime: 0, publisher: false, email: null });
  await new Promise((resolve) => setTimeout(resolve, 10));

  hub.afterCommit(store.commit([{ kind: "set", collection: "blog", id: "a", data: { n: 1 } }]));
  expect(frames).toEqual([]);
  store.close();
});
