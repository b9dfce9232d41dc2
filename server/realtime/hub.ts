import type { DocTarget, ErrorBody, WireDocument } from "../../wire/messages.ts";
import { encodeMap } from "../../wire/typedJson.ts";
import { ownField, type StoreMap } from "../../wire/values.ts";
import { sortKey } from "../store/sortKey.ts";
import type { Store, StoredDocument, StoreQuery, WriteResult } from "../store/store.ts";

// Live subscriptions of every connection, grouped by collection. After a commit only the
// subscriptions on the written collections are looked at, a query is re-run only when the write
// can touch its result (once per distinct query, however many listen to it), and a subscriber
// hears only about results that changed.

export type Target = { readonly doc: DocTarget } | { readonly query: StoreQuery };

export interface Subscriber {
  /** Sends one already-serialised frame. */
  send(frame: string): void;
}

export interface Subscription {
  readonly subscriber: Subscriber;
  readonly sub: number;
  readonly target: Target;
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
  const { collection, where, orderByDesc, limit, startAfter } = query;
  return JSON.stringify([
    collection,
    where && [where.field, sortKey(where.value).toString("hex")],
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
  const { where, orderByDesc } = query;
  if (orderByDesc !== undefined && !Object.hasOwn(after, orderByDesc)) return false;
  if (where) {
    const value = ownField(after, where.field);
    if (value === undefined || !sortKey(value).equals(sortKey(where.value))) return false;
  }
  return true;
}

export class Hub {
  private readonly byCollection = new Map<string, Set<Subscription>>();

  constructor(private readonly store: Store) {}

  /** Registers a subscription and sends its first event: the current result. */
  add(subscription: Subscription): void {
    const collection = targetCollection(subscription.target);
    let set = this.byCollection.get(collection);
    if (!set) {
      set = new Set();
      this.byCollection.set(collection, set);
    }
    set.add(subscription);
    const { target } = subscription;
    if ("doc" in target) {
      this.deliver(
        subscription,
        docBody(target.doc, this.store.get(target.doc.collection, target.doc.id)?.data),
      );
    } else {
      const result = this.runQuery(target.query);
      this.deliver(subscription, result.body, result.ids);
    }
  }

  remove(subscription: Subscription): void {
    const collection = targetCollection(subscription.target);
    const set = this.byCollection.get(collection);
    set?.delete(subscription);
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
      const subscriptions = this.byCollection.get(collection);
      if (!subscriptions) continue;
      const latest = new Map(written.map((w) => [w.id, w.after]));
      const queryResults = new Map<string, { body: string; ids: Set<string> }>();
      for (const subscription of [...subscriptions]) {
        const { target } = subscription;
        if ("doc" in target) {
          if (latest.has(target.doc.id))
            this.deliver(subscription, docBody(target.doc, latest.get(target.doc.id)));
          continue;
        }
        const { query } = target;
        const concerned = written.some((w) => subscription.ids?.has(w.id) || mayMatch(query, w.after));
        if (!concerned) continue;
        const key = queryKey(query);
        let result = queryResults.get(key);
        if (!result) {
          result = this.runQuery(query);
          queryResults.set(key, result);
        }
        this.deliver(subscription, result.body, result.ids);
      }
    }
  }

  private runQuery(query: StoreQuery): { body: string; ids: Set<string> } {
    const docs = this.store.query(query);
    return { body: `"docs":${JSON.stringify(docs.map(wireDocument))}`, ids: new Set(docs.map((d) => d.id)) };
  }

  private deliver(subscription: Subscription, body: string, ids?: Set<string>): void {
    if (ids) subscription.ids = ids;
    if (subscription.last === body) return;
    subscription.last = body;
    subscription.subscriber.send(`{"sub":${subscription.sub},${body}}`);
  }
}
