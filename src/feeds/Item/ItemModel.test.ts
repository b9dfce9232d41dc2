import { describe, expect, it } from "vitest";
import { type StreamSink, stream } from "../../base/stream.ts";
import { excerpt, itemTexts } from "../../data/entryExcerpt.ts";
import { PostRecord } from "../../data/records/PostRecord.ts";
import { DocumentReference } from "../../platform/ports.ts";
import type { EarlyItem } from "./earlyItem.ts";
import { ItemModel } from "./ItemModel.ts";
import { parseItemLink } from "./itemLink.ts";

/** A model over a hand-fed live entry, counting the watches it opens and closes. */
function model(collection: string, id = "p1", early?: EarlyItem) {
  const sinks = new Set<StreamSink<PostRecord | null>>();
  const entry = {
    next: (record: PostRecord | null) => {
      for (const sink of [...sinks]) sink.next(record);
    },
    error: (error: unknown) => {
      for (const sink of [...sinks]) sink.error(error);
    },
  };
  const watches = { opened: 0, open: 0 };
  const itemModel = new ItemModel(
    parseItemLink({ collection, id }),
    () =>
      stream((sink) => {
        watches.opened++;
        watches.open++;
        sinks.add(sink);
        return () => {
          watches.open--;
          sinks.delete(sink);
        };
      }),
    early,
  );
  return { itemModel, entry, watches };
}

const blogPost = (title: string) =>
  PostRecord.fromSnapshot({
    reference: new DocumentReference("blog", "p1"),
    exists: true,
    data: { title: { en: title, ru: `${title} (ru)` }, text: { en: "Text" } },
  });

describe("item links", () => {
  it.each([
    [
      { collection: "blog", id: "p1" },
      { kind: "item", collection: "blog", id: "p1" },
    ],
    [
      { collection: "signals_investors_posts", id: "x y" },
      { kind: "item", collection: "signals_investors_posts", id: "x y" },
    ],
    [{ collection: "watchlist", id: "p1" }, { kind: "invalid" }],
    [{ collection: "toString", id: "p1" }, { kind: "invalid" }],
    [{ collection: "blog" }, { kind: "invalid" }],
    [{ collection: "blog", id: ".." }, { kind: "invalid" }],
    [{ collection: "blog", id: "__name__" }, { kind: "invalid" }],
    [{}, { kind: "invalid" }],
  ])("%j", (parameters, expected) => {
    expect(parseItemLink(parameters)).toEqual(expected);
  });
});

describe("the item page's model", () => {
  it("shows the entry live, says when it is gone, and watches only while the page is shown", () => {
    const { itemModel, entry, watches } = model("blog");
    expect(itemModel.getState()).toEqual({ kind: "loading" });
    itemModel.follow(true, false);
    entry.next(blogPost("Gold"));
    expect(itemModel.getState()).toMatchObject({ kind: "shown", record: { title: { en: "Gold" } } });
    entry.next(blogPost("Gold, edited"));
    expect(itemModel.getState()).toMatchObject({ kind: "shown", record: { title: { en: "Gold, edited" } } });
    // Covered: the watch closes and the last state stays; shown again, one new watch.
    itemModel.follow(false, false);
    expect(watches.open).toBe(0);
    expect(itemModel.getState()).toMatchObject({ kind: "shown" });
    itemModel.follow(true, false);
    itemModel.follow(true, false);
    expect(watches).toEqual({ opened: 2, open: 1 });
    entry.next(null);
    expect(itemModel.getState()).toEqual({ kind: "gone" });
    itemModel.dispose();
    expect(watches.open).toBe(0);
  });

  it("draws the post read ahead at once, and the watch's answers take over", () => {
    const { itemModel, entry } = model("blog", "p1", {
      record: blogPost("Early"),
      done: new Promise(() => {}),
    });
    expect(itemModel.getState()).toMatchObject({ kind: "shown", record: { title: { en: "Early" } } });
    itemModel.follow(true, false);
    entry.next(blogPost("Live"));
    expect(itemModel.getState()).toMatchObject({ kind: "shown", record: { title: { en: "Live" } } });
    entry.next(null);
    expect(itemModel.getState()).toEqual({ kind: "gone" });
  });

  it.each([
    ["before the watch answers, it is drawn", [], "Early"],
    ["after the watch said the post is gone, it is not", [null], "gone"],
    ["after the watch's own answer, it is not", ["Live"], "Live"],
  ] as const)("a read ahead that comes in %s", async (_case, answers, expected) => {
    let arrive: (record: PostRecord | undefined) => void = () => undefined;
    const done = new Promise<PostRecord | undefined>((resolve) => {
      arrive = resolve;
    });
    const { itemModel, entry } = model("blog", "p1", { record: undefined, done });
    expect(itemModel.getState()).toEqual({ kind: "loading" });
    itemModel.follow(true, false);
    for (const answer of answers) entry.next(answer === null ? null : blogPost(answer));
    arrive(blogPost("Early"));
    await done;
    const state = itemModel.getState();
    expect(state.kind === "shown" ? state.record.title.en : state.kind).toBe(expected);
  });

  it("asks a signed-out reader to sign in for a signed-in readers' entry, and follows it once signed in", () => {
    const { itemModel, entry, watches } = model("signals_traders_posts");
    itemModel.follow(true, false);
    expect(itemModel.getState()).toEqual({ kind: "signIn" });
    expect(watches.opened).toBe(0);
    itemModel.follow(true, true);
    expect(itemModel.getState()).toEqual({ kind: "loading" });
    entry.error(new Error("permission-denied"));
    expect(itemModel.getState()).toEqual({ kind: "gone" });
  });

  it("opens nothing for an address that names no entry", () => {
    const { itemModel, watches } = model("news");
    itemModel.follow(true, true);
    expect(itemModel.getState()).toEqual({ kind: "invalid" });
    expect(watches.opened).toBe(0);
  });
});

describe("an entry's texts for notifications and shares", () => {
  it("takes the title and the start of the text in the language, and ideas' content without a title", () => {
    expect(itemTexts(blogPost("Gold"), "ru")).toEqual({ title: "Gold (ru)", text: "Text" });
    const idea = PostRecord.fromSnapshot({
      reference: new DocumentReference("signals_traders_posts", "i1"),
      exists: true,
      data: { content: { en: "Buy   gold\nnow" } },
    });
    expect(itemTexts(idea, "ru")).toEqual({ title: "", text: "Buy gold now" });
  });

  it.each([
    ["short", 20, "short"],
    ["one two three four five six", 12, "one two…"],
    ["abcdefghijklmnopqrstuvwxyz", 10, "abcdefghij…"],
    ["ёжик ёжик ёжик", 9, "ёжик ёжик…"],
  ])("cuts %j at %i characters", (text, limit, expected) => {
    expect(excerpt(text, limit)).toBe(expected);
  });
});
