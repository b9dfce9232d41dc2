import { createHash } from "node:crypto";
import type { DocTarget, ErrorBody, WireDocument } from "../../wire/messages.ts";
import { encodeMap } from "../../wire/typedJson.ts";
import { ownField, type StoreMap } from "../../wire/values.ts";
import { sortKey } from "../store/sortKey.ts";
import type { Store, StoredDocument, StoreQuery, WriteResult } from "../store/store.ts";

// Live subscriptions of every connection, grouped by collection. After a commit only the
// subscriptions on the written collections are looked at, a query is re-run only when the write
// can touch its result, and a subscriber hears only about results that changed. Identical watches
// of one subscriber share one view; queries that differ only in their limit are run once per commit
// (with the largest limit) and each view takes its part. A view keeps a digest of what it last
// sent, never the result itself. A commit's fan-out goes out in slices between which the event
// loop serves others, and commits are fanned out one after another, in order.

export type Target = { readonly doc: DocTarget } | { readonly query: StoreQuery };

export interface Subscriber {
  /** Sends one already-serialised frame. */
  send(frame: string): void;
}

export interface Subscription {
  readonly subscriber: Subscriber;
  readonly sub: number;
  readonly target: Target;
}

/** What one subscriber watches under one target, for all its subscriptions to it. */
interface View {
  readonly subscriber: Subscriber;
  readonly target: Target;
  readonly key: string;
  /** Its query's key without the limit: views that share it share one run per commit. */
  readonly runKey: string;
  /** The rows it may hold: its limit, or 1 for a document. */
  readonly rows: number;
  readonly subs: Set<number>;
  /** A digest of the last event's body, to stay silent when nothing changed. */
  last?: string;
  /** False once the last of its subscriptions ended. */
  live: boolean;
}

/** How long one slice of a commit's fan-out may hold the event loop. */
const SLICE_MS = 10;

export function targetCollection(target: Target): string {
  return "doc" in target ? target.doc.collection : target.query.collection;
}

export function wireDocument(doc: StoredDocument): WireDocument {
  return { collection: doc.collection, id: doc.id, data: encodeMap(doc.data) };
}

function docBody(target: DocTarget, data: StoreMap | undefined): string {
  const doc: WireDocument = { ...target, data: data ? encodeMap(data) : null };
  return `"doc":${JSON.stringify(doc)}`;
}

function queryKey(query: StoreQuery, withLimit = true): string {
  const { collection, where, arrayContains, orderByDesc, limit, startAfter } = query;
  return JSON.stringify([
    collection,
    where && [where.field, sortKey(where.value).toString("hex")],
    arrayContains && [arrayContains.field, sortKey(arrayContains.value).toString("hex")],
    orderByDesc,
    withLimit ? limit : null,
    startAfter && [
      startAfter.id,
      startAfter.value === undefined ? null : sortKey(startAfter.value).toString("hex"),
    ],
  ]);
}

// Could the written document be in the query's result now?
function mayMatch(query: StoreQuery, after: StoreMap | undefined): boolean {
  if (!after) return false;
  const { where, arrayContains, orderByDesc } = query;
  if (orderByDesc !== undefined && !Object.hasOwn(after, orderByDesc)) return false;
  if (arrayContains) {
    const list = ownField(after, arrayContains.field);
    const wanted = sortKey(arrayContains.value);
    if (!Array.isArray(list) || !list.some((element) => sortKey(element).equals(wanted))) return false;
  }
  if (where) {
    const value = ownField(after, where.field);
    if (value === undefined || !sortKey(value).equals(sortKey(where.value))) return false;
  }
  return true;
}

function targetKey(target: Target): string {
  return "doc" in target
    ? `doc ${target.doc.collection}/${target.doc.id}`
    : `query ${queryKey(target.query)}`;
}

const digest = (body: string) => createHash("sha1").update(body).digest("base64");

/** One run of a query for all views that differ only in limit: each document's wire text, in order. */
interface Run {
  readonly docs: readonly string[];
  /** The limit it ran with; undefined when it holds every match. */
  readonly limit: number | undefined;
  readonly bytes: number;
}

/** The runs kept for reuse until a write to their collection: above this, all are let go. */
const MAX_KEPT_RUN_BYTES = 64 * 1024 * 1024;

/** Whether `run` holds the whole result of a query of `limit`. */
const covers = (run: Run, limit: number | undefined) =>
  run.limit === undefined || run.docs.length < run.limit || (limit !== undefined && limit <= run.limit);

const docsBody = (run: Run, limit: number | undefined) =>
  `"docs":[${(limit === undefined ? run.docs : run.docs.slice(0, limit)).join(",")}]`;

/** The rows a watch of `target` may hold. */
export function targetRows(target: Target): number {
  return "doc" in target ? 1 : (target.query.limit ?? Number.POSITIVE_INFINITY);
}

interface FanOut {
  readonly written: readonly WriteResult[];
  readonly views: readonly View[];
  readonly done: () => void;
}

export class Hub {
  private readonly byCollection = new Map<string, Set<View>>();
  private readonly views = new Map<Subscriber, Map<string, View>>();
  private readonly rowsBySubscriber = new Map<Subscriber, number>();
  private readonly fanOuts: FanOut[] = [];
  /** Runs of the store as it was at its `keptAt` write count, by run key. */
  private readonly kept = new Map<string, Run>();
  private keptBytes = 0;
  private keptAt = -1;
  private count = 0;
  private heldRows = 0;
  private readonly commitListeners: Array<(results: readonly WriteResult[]) => void> = [];

  constructor(private readonly store: Store) {}

  /** Hears of every committed batch of writes that is told to subscribers (the backend's own reactions). */
  onCommit(listener: (results: readonly WriteResult[]) => void): void {
    this.commitListeners.push(listener);
  }

  /** Live subscriptions of all subscribers. */
  get size(): number {
    return this.count;
  }

  /** Rows all views may hold together. */
  get rows(): number {
    return this.heldRows;
  }

  /** Rows the subscriber's views may hold together. */
  rowsOf(subscriber: Subscriber): number {
    return this.rowsBySubscriber.get(subscriber) ?? 0;
  }

  /** The rows a new watch would add: none when the subscriber already watches the same. */
  addedRows(subscriber: Subscriber, target: Target): number {
    return this.views.get(subscriber)?.has(targetKey(target)) ? 0 : targetRows(target);
  }

  /** Registers a subscription and sends its first event: the current result. */
  add(subscription: Subscription): void {
    const { subscriber, sub, target } = subscription;
    const key = targetKey(target);
    let mine = this.views.get(subscriber);
    if (!mine) {
      mine = new Map();
      this.views.set(subscriber, mine);
    }
    this.count++;
    const shared = mine.get(key);
    if (shared) {
      shared.subs.add(sub);
      if (shared.last !== undefined) subscriber.send(frame(sub, this.currentBody(shared)));
      return;
    }
    const runKey = "doc" in target ? key : `query ${queryKey(target.query, false)}`;
    const view: View = {
      subscriber,
      target,
      key,
      runKey,
      rows: targetRows(target),
      subs: new Set([sub]),
      live: true,
    };
    mine.set(key, view);
    this.rowsBySubscriber.set(subscriber, this.rowsOf(subscriber) + view.rows);
    this.heldRows += view.rows;
    const collection = targetCollection(target);
    let set = this.byCollection.get(collection);
    if (!set) {
      set = new Set();
      this.byCollection.set(collection, set);
    }
    set.add(view);
    this.deliver(view, this.currentBody(view));
  }

  remove(subscription: Subscription): void {
    const { subscriber, sub, target } = subscription;
    const mine = this.views.get(subscriber);
    const view = mine?.get(targetKey(target));
    if (!mine || !view?.subs.delete(sub)) return;
    this.count--;
    if (view.subs.size > 0) return;
    view.live = false;
    mine.delete(view.key);
    if (mine.size === 0) this.views.delete(subscriber);
    const rows = this.rowsOf(subscriber) - view.rows;
    if (rows > 0) this.rowsBySubscriber.set(subscriber, rows);
    else this.rowsBySubscriber.delete(subscriber);
    this.heldRows -= view.rows;
    const collection = targetCollection(target);
    const set = this.byCollection.get(collection);
    set?.delete(view);
    if (set?.size === 0) this.byCollection.delete(collection);
  }

  /** Ends a subscription with an error event. */
  fail(subscription: Subscription, error: ErrorBody): void {
    this.remove(subscription);
    subscription.subscriber.send(JSON.stringify({ sub: subscription.sub, error }));
  }

  /**
   * Tells every concerned subscription about a committed batch of writes; resolves once all have
   * been told. The views are those of the moment of the commit: one added later starts from a
   * result that already holds it.
   */
  afterCommit(results: readonly WriteResult[]): Promise<void> {
    for (const listener of this.commitListeners) listener(results);
    const collections = new Set(results.map((result) => result.collection));
    const views = [...collections].flatMap((collection) => [...(this.byCollection.get(collection) ?? [])]);
    if (views.length === 0) return Promise.resolve();
    return new Promise((done) => {
      this.fanOuts.push({ written: results, views, done });
      if (this.fanOuts.length === 1) void this.fanOutAll();
    });
  }

  private async fanOutAll(): Promise<void> {
    let sliceStart = performance.now();
    for (let fanOut = this.fanOuts[0]; fanOut; fanOut = this.fanOuts[0]) {
      // Each run is made once, with the largest limit of the views that share it.
      const largest = new Map<string, number | undefined>();
      for (const { runKey, target } of fanOut.views) {
        if (!("query" in target) || (largest.has(runKey) && largest.get(runKey) === undefined)) continue;
        const { limit } = target.query;
        largest.set(runKey, limit === undefined ? undefined : Math.max(limit, largest.get(runKey) ?? 0));
      }
      for (const view of fanOut.views) {
        if (performance.now() - sliceStart > SLICE_MS) {
          await new Promise((next) => setImmediate(next));
          sliceStart = performance.now();
        }
        if (view.live) this.tell(view, fanOut.written, largest);
      }
      this.fanOuts.shift();
      fanOut.done();
    }
  }

  private tell(view: View, written: readonly WriteResult[], largest: Map<string, number | undefined>): void {
    const { target } = view;
    const collection = targetCollection(target);
    if ("doc" in target) {
      const write = written.findLast((w) => w.collection === collection && w.id === target.doc.id);
      if (write) this.deliver(view, docBody(target.doc, write.after));
      return;
    }
    const { query } = target;
    const concerned = written.some(
      (w) => w.collection === collection && (mayMatch(query, w.before) || mayMatch(query, w.after)),
    );
    if (!concerned) return;
    const limit = largest.has(view.runKey) ? largest.get(view.runKey) : query.limit;
    this.deliver(view, docsBody(this.runFor(view, limit), query.limit));
  }

  private currentBody(view: View): string {
    const { target } = view;
    if ("doc" in target)
      return docBody(target.doc, this.store.get(target.doc.collection, target.doc.id)?.data);
    return docsBody(this.runFor(view, target.query.limit), target.query.limit);
  }

  /** A run of the view's query that covers `limit`: a kept one, or a new one (then kept). */
  private runFor(view: View, limit: number | undefined): Run {
    const { query } = view.target as { query: StoreQuery };
    if (this.keptAt !== this.store.writeCount) this.forgetRuns();
    const kept = this.kept.get(view.runKey);
    if (kept && covers(kept, query.limit)) return kept;
    const docs = this.store.query({ ...query, limit }).map((doc) => JSON.stringify(wireDocument(doc)));
    const run: Run = { docs, limit, bytes: docs.reduce((sum, doc) => sum + doc.length, 0) };
    this.keptBytes -= kept?.bytes ?? 0;
    this.kept.delete(view.runKey);
    if (this.keptBytes + run.bytes > MAX_KEPT_RUN_BYTES) this.forgetRuns();
    if (run.bytes <= MAX_KEPT_RUN_BYTES) {
      this.kept.set(view.runKey, run);
      this.keptBytes += run.bytes;
    }
    return run;
  }

  private forgetRuns(): void {
    this.kept.clear();
    this.keptBytes = 0;
    this.keptAt = this.store.writeCount;
  }

  private deliver(view: View, body: string): void {
    const last = digest(body);
    if (view.last === last) return;
    view.last = last;
    for (const sub of [...view.subs]) view.subscriber.send(frame(sub, body));
  }
}

function frame(sub: number, body: string): string {
  return `{"sub":${sub},${body}}`;
}
