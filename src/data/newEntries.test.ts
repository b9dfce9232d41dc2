import { describe, expect, it } from "vitest";
import { DocumentReference, type DocumentSnapshot, Timestamp } from "../platform/ports.ts";
import { countNewEntries } from "./newEntries.ts";
import { PostRecord } from "./records/PostRecord.ts";

const snapshot = (id: string, minute?: number): DocumentSnapshot => ({
  reference: new DocumentReference("blog", id),
  exists: true,
  data: minute === undefined ? {} : { time: new Timestamp(minute * 60_000) },
});
const loaded = (...entries: [string, number][]) =>
  entries.map(([id, minute]) => PostRecord.fromSnapshot(snapshot(id, minute)));

describe("new entries above a loaded list", () => {
  it.each<[string, DocumentSnapshot[], PostRecord[], number]>([
    ["none published", [snapshot("b", 9), snapshot("a", 8)], loaded(["b", 9], ["a", 8]), 0],
    [
      "three published",
      [snapshot("e", 12), snapshot("d", 11), snapshot("c", 10), snapshot("b", 9)],
      loaded(["b", 9]),
      3,
    ],
    // The first loaded entry was deleted: what is newer than it still counts, nothing else.
    ["the first loaded one deleted", [snapshot("c", 10), snapshot("a", 8)], loaded(["b", 9], ["a", 8]), 1],
    // Same time: the query breaks the tie by id, descending.
    ["a tie on time", [snapshot("c", 9), snapshot("b", 9), snapshot("a", 9)], loaded(["b", 9]), 1],
    // A loaded entry whose time was edited upwards is not new.
    ["a loaded entry moved up", [snapshot("a", 20), snapshot("b", 9)], loaded(["b", 9], ["a", 8]), 0],
    ["an empty list", [snapshot("a", 1)], [], 1],
  ])("%s", (_case, head, items, expected) => {
    expect(countNewEntries(head, items, "time")).toBe(expected);
  });
});
