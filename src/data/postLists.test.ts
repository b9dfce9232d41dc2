import { describe, expect, it } from "vitest";
import { DocumentReference, Timestamp } from "../platform/ports.ts";
import { countNewPosts, type HeadPost } from "./postLists.ts";
import { PostRecord } from "./records/PostRecord.ts";

const head = (...entries: [string, number?][]): HeadPost[] =>
  entries.map(([id, minute]) => ({
    id,
    date: minute === undefined ? undefined : new Date(minute * 60_000),
  }));
const loaded = (...entries: [string, number][]) =>
  entries.map(([id, minute]) =>
    PostRecord.fromSnapshot({
      reference: new DocumentReference("blog", id),
      exists: true,
      data: { time: new Timestamp(minute * 60_000) },
    }),
  );

describe("new posts above a loaded list", () => {
  it.each<[string, HeadPost[], PostRecord[], number]>([
    ["none published", head(["b", 9], ["a", 8]), loaded(["b", 9], ["a", 8]), 0],
    ["three published", head(["e", 12], ["d", 11], ["c", 10], ["b", 9]), loaded(["b", 9]), 3],
    // The first loaded post was deleted: what is newer than it still counts, nothing else.
    ["the first loaded one deleted", head(["c", 10], ["a", 8]), loaded(["b", 9], ["a", 8]), 1],
    // Same time: the query breaks the tie by id, descending.
    ["a tie on time", head(["c", 9], ["b", 9], ["a", 9]), loaded(["b", 9]), 1],
    // A loaded post whose time was edited upwards is not new.
    ["a loaded post moved up", head(["a", 20], ["b", 9]), loaded(["b", 9], ["a", 8]), 0],
    // One that does not convert never shows in the list, so it is not counted.
    ["a newer post that does not convert", head(["c"], ["b", 9]), loaded(["b", 9]), 0],
    ["an empty list", head(["a", 1]), [], 1],
  ])("%s", (_case, posts, items, expected) => {
    expect(countNewPosts(posts, items, "blog")).toBe(expected);
  });
});
