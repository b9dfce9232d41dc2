import { describe, expect, it } from "vitest";
import { signedInPreloadScript } from "./signedInPreloads.ts";

const key = "firebase:authUser:k:[DEFAULT]";

/** Runs the page's script at `path` on a device that holds `kept` (localStorage, IndexedDB). */
function run(path: string, kept: { localStorage?: boolean; indexedDb?: boolean }) {
  const links: { href: string; priority?: string }[] = [];
  const document = {
    createElement: () => ({}) as { href: string; fetchPriority?: string },
    head: {
      appendChild: (link: { href: string; fetchPriority?: string }) =>
        links.push({ href: link.href, priority: link.fetchPriority }),
    },
  };
  const localStorage = { getItem: (name: string) => (kept.localStorage && name === key ? "{}" : null) };
  // The Auth SDK's database, answered at once.
  const indexedDB = {
    open: () => {
      const request: Record<string, unknown> = {};
      queueMicrotask(() => {
        request.result = {
          objectStoreNames: { contains: () => true },
          close: () => undefined,
          transaction: () => ({
            objectStore: () => {
              const read: Record<string, unknown> = {};
              queueMicrotask(() => {
                read.result = kept.indexedDb ? { uid: "u" } : undefined;
                (read.onsuccess as () => void)();
              });
              return { get: () => read };
            },
          }),
        };
        (request.onsuccess as () => void)();
      });
      return request;
    },
  };
  new Function(
    "location",
    "document",
    "localStorage",
    "window",
    "indexedDB",
    signedInPreloadScript("k", ["/a.js"], ["/f.js"]),
  )({ pathname: path }, document, localStorage, { indexedDB }, indexedDB);
  return links;
}

const asked = [{ href: "/a.js" }, { href: "/f.js", priority: "low" }];
const settled = () => new Promise((done) => setTimeout(done, 0));

describe("a stored sign-in's preloads", () => {
  it.each([
    ["/", { indexedDb: true }, asked],
    ["/blog", { localStorage: true }, asked],
    ["/", {}, []],
    ["/news", { indexedDb: true }, []],
    ["/item/blog/a", { localStorage: true }, []],
  ] as const)("at %s with %j the page asks for %j", async (path, kept, expected) => {
    const links = run(path, kept);
    await settled();
    expect(links).toEqual(expected.map((link) => ({ priority: undefined, ...link })));
  });
});
