import { describe, expect, it } from "vitest";
import { newDocumentId } from "./documentId.ts";
import { lazyDocumentStore } from "./lazyDocumentStore.ts";
import { DocumentReference, type DocumentStore, type Observer } from "./ports.ts";

/** A store that records what it was asked and hands each watch's observer back to the test. */
function recordingStore() {
  const calls: string[] = [];
  const observers: Observer<unknown>[] = [];
  const store = {
    doc: (collection: string, id?: string) => new DocumentReference(collection, id ?? "from-store"),
    get: async (ref: DocumentReference) => {
      calls.push(`get ${ref.path}`);
      return { reference: ref, exists: false, data: undefined };
    },
    watchQuery: (query: { collection: string }, observer: Observer<unknown>) => {
      calls.push(`watch ${query.collection}`);
      observers.push(observer);
      return () => calls.push(`unwatch ${query.collection}`);
    },
  } as unknown as DocumentStore;
  return { store, calls, observers };
}

describe("lazyDocumentStore", () => {
  it("loads the store on first use only, then runs the waiting calls and watches", async () => {
    const { store, calls, observers } = recordingStore();
    let loads = 0;
    const lazy = lazyDocumentStore(async () => {
      loads++;
      return store;
    });
    expect(lazy.doc("blog", "a").path).toBe("blog/a");
    expect(loads).toBe(0);

    const seen: unknown[] = [];
    const stopBlog = lazy.watchQuery({ collection: "blog" }, { next: (value) => seen.push(value) });
    const stopAds = lazy.watchQuery({ collection: "ads" }, { next: () => undefined });
    stopAds();
    await lazy.get(new DocumentReference("users", "u"));
    expect(loads).toBe(1);
    // The watch stopped before the store came never starts.
    expect(calls).toEqual(["watch blog", "get users/u"]);
    observers[0]?.next(["first"]);
    expect(seen).toEqual([["first"]]);
    stopBlog();
    expect(calls.at(-1)).toBe("unwatch blog");
    // Once loaded, references come from the store itself.
    expect(lazy.doc("feedback").id).toBe("from-store");
  });

  it("fails the waiting calls and watches when the store cannot be loaded, and tries again on the next", async () => {
    const { store, calls } = recordingStore();
    let loads = 0;
    const lazy = lazyDocumentStore(async () => {
      if (++loads === 1) throw new Error("offline");
      return store;
    });
    const errors: string[] = [];
    lazy.watch(new DocumentReference("ads", "a"), {
      next: () => undefined,
      error: (e) => errors.push(e.message),
    });
    await expect(lazy.query({ collection: "ads" })).rejects.toThrow("offline");
    expect(errors).toEqual(["offline"]);
    await lazy.get(new DocumentReference("users", "u"));
    expect(loads).toBe(2);
    expect(calls).toEqual(["get users/u"]);
  });

  it("goes on with a fresh store after a reopen: calls wait for the closing, live watches move over", async () => {
    const first = recordingStore();
    const second = recordingStore();
    const stores = [first.store, second.store];
    const lazy = lazyDocumentStore(async () => stores.shift() as DocumentStore);
    const seen: unknown[] = [];
    lazy.watchQuery({ collection: "blog" }, { next: (value) => seen.push(value) });
    const stopAds = lazy.watchQuery({ collection: "ads" }, { next: () => undefined });
    await lazy.get(new DocumentReference("users", "u"));
    stopAds();

    let closed!: () => void;
    lazy.reopen(new Promise<void>((done) => (closed = done)));
    expect(first.calls.at(-1)).toBe("unwatch blog");
    const reading = lazy.get(new DocumentReference("users", "v"));
    await Promise.resolve();
    expect(second.calls).toEqual([]);
    closed();
    await reading;
    // The watch stopped before the reopen stays stopped; the live one runs on the fresh store.
    expect(second.calls).toEqual(["watch blog", "get users/v"]);
    second.observers[0]?.next(["fresh"]);
    expect(seen).toEqual([["fresh"]]);
  });

  it("makes new document ids of 20 letters and digits before the store is there", () => {
    const lazy = lazyDocumentStore(() => new Promise<DocumentStore>(() => undefined));
    const ids = new Set(Array.from({ length: 200 }, () => lazy.doc("feedback").id));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(newDocumentId()).toMatch(/^[A-Za-z0-9]{20}$/);
  });
});
