import type { DocTarget, ErrorBody, WireDocument } from "../../wire/messages.ts";
import { encodeMap } from "../../wire/typedJson.ts";
import { ownField, type StoreMap } from "../../wire/values.ts";
import { sortKey } from "../store/sortKey.ts";
import type { Store, StoredDocument, StoreQuery, WriteResult } from "../store/store.ts";

// Live subscriptions of every connection, grouped by collection. After a commit only the
// subscriptions on the written collections are looked at, a query is re-run only when the write
// can touch its result (once per distinct query, however many listen to it), and a subscriber
// hears only about results that changed. Identical watches of one subscriber share one view:
// one kept result, however many times a client asks for the same thing.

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
  readonly subs: Set<number>;
  /** The body of the last event sent, to stay silent when nothing changed. */
  last?: string;
  /** Ids in the last query result: a write to one of them always concerns the query. */
  ids?: Set<string>;
}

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

function queryKey(query: StoreQuery): string {
  const { collection, where, arrayContains, orderByDesc, limit, startAfter } = query;
  return JSON.stringify([
    collection,
    where && [where.field, sortKey(where.value).toString("hex")],
    arrayContains && [arrayContains.field, sortKey(arrayContains.value).toString("hex")],
    orderByDesc,
    limit,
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

export class Hub {
  private readonly byCollection = new Map<string, Set<View>>();
  private readonly views = new Map<Subscriber, Map<string, View>>();
  private count = 0;

  constructor(private readonly store: Store) {}

  /** Live subscriptions of all subscribers. */
  get size(): number {
    return this.count;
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
      if (shared.last !== undefined) subscriber.send(frame(sub, shared.last));
      return;
    }
    const view: View = { subscriber, target, key, subs: new Set([sub]) };
    mine.set(key, view);
    const collection = targetCollection(target);
    let set = this.byCollection.get(collection);
    if (!set) {
      set = new Set();
      this.byCollection.set(collection, set);
    }
    set.add(view);
    if ("doc" in target) {
      this.deliver(view, docBody(target.doc, this.store.get(target.doc.collection, target.doc.id)?.data));
    } else {
      const result = this.runQuery(target.query);
      this.deliver(view, result.body, result.ids);
    }
  }

  remove(subscription: Subscription): void {
    const { subscriber, sub, target } = subscription;
    const mine = this.views.get(subscriber);
    const view = mine?.get(targetKey(target));
    if (!mine || !view?.subs.delete(sub)) return;
    this.count--;
    if (view.subs.size > 0) return;
    mine.delete(view.key);
    if (mine.size === 0) this.views.delete(subscriber);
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

  /** Tells every concerned subscription about a committed batch of writes. */
  afterCommit(results: readonly WriteResult[]): void {
    const byCollection = new Map<string, WriteResult[]>();
    for (const result of results) {
      const list = byCollection.get(result.collection) ?? [];
      list.push(result);
      byCollection.set(result.collection, list);
    }
    for (const [collection, written] of byCollection) {
      const views = this.byCollection.get(collection);
      if (!views) continue;
      const latest = new Map(written.map((w) => [w.id, w.after]));
      const queryResults = new Map<string, { body: string; ids: Set<string> }>();
      for (const view of [...views]) {
        const { target } = view;
        if ("doc" in target) {
          if (latest.has(target.doc.id)) this.deliver(view, docBody(target.doc, latest.get(target.doc.id)));
          continue;
        }
        const { query } = target;
        const concerned = written.some((w) => view.ids?.has(w.id) || mayMatch(query, w.after));
        if (!concerned) continue;
        let result = queryResults.get(view.key);
        if (!result) {
          result = this.runQuery(query);
          queryResults.set(view.key, result);
        }
        this.deliver(view, result.body, result.ids);
      }
    }
  }

  private runQuery(query: StoreQuery): { body: string; ids: Set<string> } {
    const docs = this.store.query(query);
    return { body: `"docs":${JSON.stringify(docs.map(wireDocument))}`, ids: new Set(docs.map((d) => d.id)) };
  }

  private deliver(view: View, body: string, ids?: Set<string>): void {
    if (ids) view.ids = ids;
    if (view.last === body) return;
    view.last = body;
    for (const sub of [...view.subs]) view.subscriber.send(frame(sub, body));
  }
}

function frame(sub: number, body: string): string {
  return `{"sub":${sub},${body}}`;
}
