/*
 * A Store given withSearchTerms as its derive hook is checked through queries on the terms field,
 * so what counts is what a search finds and in which order. The first case follows set, update and
 * delete in an in-memory database. The second writes a file through a Store without the hook,
 * reopens it with the hook, and lets reindexStaleTerms fill in what the earlier writes left out.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { SEARCH_TERMS_FIELD } from "../../wire/searchTerms.ts";
import { Timestamp } from "../../wire/values.ts";
import { ORDERED_LISTS } from "../rules/collections.ts";
import { Store } from "../store/store.ts";
import { reindexStaleTerms, withSearchTerms } from "./derivedTerms.ts";

describe("the local backend's search terms", () => {
  it("are stored with every write of a searched post, and found again after an edit", () => {
    const store = new Store(":memory:", { derive: withSearchTerms, orderedLists: ORDERED_LISTS });
    // Sorting by time, newest first, makes each expected array pin the order as well as the
    // matches.
    const found = (term: string) =>
      store
        .query({
          collection: "blog",
          arrayContains: { field: SEARCH_TERMS_FIELD, value: term },
          orderByDesc: "time",
        })
        .map((doc) => doc.id);
    store.commit([
      {
        kind: "set",
        collection: "blog",
        id: "old",
        data: { time: new Timestamp(1), title: { en: "Gold", ru: "Золото" } },
      },
      {
        kind: "set",
        collection: "blog",
        id: "new",
        data: { time: new Timestamp(2), title: { en: "Gold again", ru: "" } },
      },
      // Terms a writer made up are replaced by the texts' own.
      {
        kind: "set",
        collection: "blog",
        id: "fake",
        data: { time: new Timestamp(3), search_terms: ["gold"] },
      },
      { kind: "set", collection: "watchlist", id: "w", data: { name: "Gold" } },
    ]);
    // "fake" has the latest time, 3, so it would lead this list if its supplied terms had been
    // kept.
    expect(found("gold")).toEqual(["new", "old"]);
    expect(found("золот")).toEqual(["old"]);
    expect(store.get("watchlist", "w")?.data).toEqual({ name: "Gold" });

    // The dotted path changes one language inside title, so the terms have to come from the merged
    // document, not from the update's own data.
    store.commit([{ kind: "update", collection: "blog", id: "old", data: { "title.en": "Silver" } }]);
    expect(found("gold")).toEqual(["new"]);
    expect(found("silver")).toEqual(["old"]);
    store.commit([{ kind: "delete", collection: "blog", id: "new" }]);
    expect(found("gold")).toEqual([]);
    store.close();
  });

  it("are stored at start for the posts of a database kept from before them", () => {
    const dir = mkdtempSync(join(tmpdir(), "tavrolith-terms-"));
    const path = join(dir, "old.db");
    // Without a derive option the commit stores the post as given, with no terms field.
    const old = new Store(path);
    old.commit([
      {
        kind: "set",
        collection: "blog",
        id: "kept",
        data: { time: new Timestamp(1), title: { en: "Gold" } },
      },
    ]);
    old.close();
    // The same file opened by this version, as a restart opens it.
    const store = new Store(path, { derive: withSearchTerms, orderedLists: ORDERED_LISTS });
    // Opening with the hook derives nothing by itself; only a write or the reindex does.
    expect(store.get("blog", "kept")?.data[SEARCH_TERMS_FIELD]).toBeUndefined();
    // The count is of documents rewritten: one lacks terms on the first pass, and none is stale on
    // the second.
    expect(reindexStaleTerms(store)).toBe(1);
    expect(reindexStaleTerms(store)).toBe(0);
    const found = store.query({
      collection: "blog",
      arrayContains: { field: SEARCH_TERMS_FIELD, value: "gold" },
      orderByDesc: "time",
    });
    expect(found.map((doc) => doc.id)).toEqual(["kept"]);
    store.close();
    rmSync(dir, { recursive: true, force: true });
  });
});
