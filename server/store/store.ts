import { existsSync, mkdirSync, statSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { decodeMap, encodeMap } from "../../wire/typedJson.ts";
import { ownField, type StoreMap, type StoreValue, Timestamp, type WriteMap } from "../../wire/values.ts";
import { sortKey } from "./sortKey.ts";
import { applyWrite, NotFoundError, resolveServerTime, type WriteKind } from "./writes.ts";

// The local backend's database: one SQLite file, one row per document (typed JSON), and an
// index row per top-level field whose key sorts in Firestore's value order. Queries walk that
// index, so a page costs the same however large its collection grows. Each element of a list
// field has a row of its own in a second index, for queries that ask for a list holding a value;
// a list declared with its order (as a composite index is declared to Firestore) also has rows
// keyed by the document's order value, so its newest-first pages cost what a page costs.

export interface StoredDocument {
  readonly collection: string;
  readonly id: string;
  readonly data: StoreMap;
}

export interface StoreQuery {
  readonly collection: string;
  readonly where?: { field: string; value: StoreValue };
  /** The list field holds an element equal to the value (Firestore's array-contains). */
  readonly arrayContains?: { field: string; value: StoreValue };
  readonly orderByDesc?: string;
  readonly limit?: number;
  /** The cursor document: its id, and its value of the order field when there is an order. */
  readonly startAfter?: { id: string; value?: StoreValue };
}

export type Write =
  | { kind: WriteKind; collection: string; id: string; data: WriteMap }
  | { kind: "delete"; collection: string; id: string };

/** What one write did, for the realtime fan-out and the rules. */
export interface WriteResult {
  readonly collection: string;
  readonly id: string;
  readonly before: StoreMap | undefined;
  readonly after: StoreMap | undefined;
}

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS documents (
    collection TEXT NOT NULL,
    id TEXT NOT NULL,
    data TEXT NOT NULL,
    PRIMARY KEY (collection, id)
  ) WITHOUT ROWID;
  CREATE TABLE IF NOT EXISTS field_index (
    collection TEXT NOT NULL,
    field TEXT NOT NULL,
    key BLOB NOT NULL,
    id TEXT NOT NULL,
    PRIMARY KEY (collection, field, key, id)
  ) WITHOUT ROWID;
  CREATE TABLE IF NOT EXISTS element_index (
    collection TEXT NOT NULL,
    field TEXT NOT NULL,
    key BLOB NOT NULL,
    id TEXT NOT NULL,
    PRIMARY KEY (collection, field, key, id)
  ) WITHOUT ROWID;
  CREATE TABLE IF NOT EXISTS ordered_element_index (
    collection TEXT NOT NULL,
    field TEXT NOT NULL,
    key BLOB NOT NULL,
    order_key BLOB NOT NULL,
    id TEXT NOT NULL,
    PRIMARY KEY (collection, field, key, order_key, id)
  ) WITHOUT ROWID;
  CREATE TABLE IF NOT EXISTS applied_commits (
    caller TEXT NOT NULL,
    client_id TEXT NOT NULL,
    writes_hash TEXT NOT NULL,
    at INTEGER NOT NULL,
    PRIMARY KEY (caller, client_id)
  ) WITHOUT ROWID;
  CREATE INDEX IF NOT EXISTS applied_commits_at ON applied_commits (at);
`;

/** A commit named by its client, so that a re-send after a lost acknowledgement is applied once. */
export interface CommitName {
  /** Whose commit it is: commits of different callers never answer for each other. */
  readonly caller: string;
  readonly clientId: string;
  /** The hash of the writes as sent: a repeat must carry the same ones. */
  readonly writesHash: string;
}

/** How long an applied commit is remembered: far longer than any client waits to re-send. */
export const COMMIT_MEMORY_MS = 10 * 60_000;

export class CommitNameReusedError extends Error {
  readonly code = "already-exists";
  constructor() {
    super("This client id named other writes: a repeat must carry the same writes");
  }
}

/** An existing database file that cannot be used as it is: start-up stops, and the file stays untouched. */
export class DamagedDatabaseError extends Error {
  constructor(path: string, problem: string) {
    super(
      `The database ${path} ${problem}, so the backend does not start and leaves the file as it is.\n` +
        "Restore it from a backup (stop the backend, copy the backup over it, delete any -wal and -shm files beside it),\n" +
        "or start fresh with demo content by moving the file away (its data stays in the moved file).",
    );
  }
}

/** Whether SQLite failed for want of disk space. */
export function isDiskFull(error: unknown): boolean {
  return error instanceof Database.SqliteError && error.code === "SQLITE_FULL";
}

/** Why an existing, sound database file is not a whole one of this backend, or null when it is. */
function unfinishedContent(db: Database.Database): string | null {
  if (db.pragma("user_version", { simple: true }) === CONTENT_PENDING)
    return "was left half made: the backend stopped before its first content (the demo content) was stored";
  const tables = db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE name = 'documents'").get() as {
    n: number;
  };
  return tables.n === 0 ? "holds no tables of this backend (it stopped while creating them?)" : null;
}

/** Why an existing database file cannot be opened as it is, or null when it is sound. */
function damage(db: Database.Database): string | null {
  try {
    const rows = db.pragma("quick_check") as { quick_check: string }[];
    const problems = rows.map((row) => row.quick_check).filter((line) => line !== "ok");
    return problems.length === 0 ? null : `is damaged (${problems.slice(0, 3).join("; ")})`;
  } catch (error) {
    return `cannot be read as a database (${(error as Error).message})`;
  }
}

export interface StoreOptions {
  /**
   * The only fields indexed in the named collections (others: every top-level field). A field
   * that no query asks for is not copied into the index, so an outside writer cannot double
   * what its writes cost; a query on it is refused as Firestore refuses one without its index.
   */
  readonly indexedFields?: Readonly<Record<string, readonly string[]>>;
  /** Lists queried newest first by another field: collection → list field → the order field. */
  readonly orderedLists?: Readonly<Record<string, Readonly<Record<string, string>>>>;
  /**
   * Fields the backend keeps from a document's own (its search terms): applied to every write's
   * result before the rules see it, so no writer can store them stale or made up.
   */
  readonly derive?: (collection: string, data: StoreMap) => StoreMap;
  /**
   * A database this start creates stays marked unfinished until `completeContent` commits its first
   * content: a start killed before that leaves a file that later starts refuse as half made.
   */
  readonly awaitsContent?: boolean;
}

// SQLite's user_version of a database this backend made: its first content still to come, or all
// there. Files made before the mark existed read 0 and count as complete.
const CONTENT_PENDING = 1;
const CONTENT_COMPLETE = 2;

export class MissingIndexError extends Error {
  readonly code = "failed-precondition";
  constructor(collection: string, field: string) {
    super(`The query needs an index of ${collection}.${field}, which no query of the app uses`);
  }
}

export class Store {
  /** Goes up with every document write: what was read before a change is known to be old. */
  writeCount = 0;
  private readonly db: Database.Database;
  private readonly indexedFields: Map<string, Set<string>>;
  private readonly orderedLists: Readonly<Record<string, Readonly<Record<string, string>>>>;
  private readonly derive: (collection: string, data: StoreMap) => StoreMap;
  private readonly statements;
  private readonly queries = new Map<string, Database.Statement<unknown[], { id: string; data: string }>>();
  /** Whether this start made the database file: only a new database is seeded. */
  readonly created: boolean;

  constructor(
    readonly path: string,
    options: StoreOptions = {},
  ) {
    this.indexedFields = new Map(
      Object.entries(options.indexedFields ?? {}).map(([collection, fields]) => [
        collection,
        new Set(fields),
      ]),
    );
    this.orderedLists = options.orderedLists ?? {};
    this.derive = options.derive ?? ((_collection, data) => data);
    this.created = path === ":memory:" || !existsSync(path);
    if (!this.created && statSync(path).size === 0) throw new DamagedDatabaseError(path, "is an empty file");
    if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path);
    const problem = this.created ? null : damage(this.db);
    if (problem) {
      this.db.close();
      throw new DamagedDatabaseError(path, problem);
    }
    const unfinished = this.created ? null : unfinishedContent(this.db);
    if (unfinished) {
      this.db.close();
      throw new DamagedDatabaseError(path, unfinished);
    }
    this.db.pragma("journal_mode = WAL");
    // FULL: a commit reaches the disk before its write is acknowledged, so a killed process
    // loses nothing that a client was told is stored.
    this.db.pragma("synchronous = FULL");
    // A new file gets its tables and its mark together: no start finds one without the other.
    this.db.transaction(() => {
      this.db.exec(SCHEMA);
      if (this.created)
        this.db.pragma(`user_version = ${options.awaitsContent ? CONTENT_PENDING : CONTENT_COMPLETE}`);
    })();
    this.dropUnusedIndexRows();
    const db = this.db;
    this.statements = {
      get: db.prepare<[string, string], { data: string }>(
        "SELECT data FROM documents WHERE collection = ? AND id = ?",
      ),
      put: db.prepare("INSERT OR REPLACE INTO documents (collection, id, data) VALUES (?, ?, ?)"),
      remove: db.prepare("DELETE FROM documents WHERE collection = ? AND id = ?"),
      unindex: db.prepare(
        "DELETE FROM field_index WHERE collection = ? AND field = ? AND key = ? AND id = ?",
      ),
      index: db.prepare("INSERT INTO field_index (collection, field, key, id) VALUES (?, ?, ?, ?)"),
      unindexElement: db.prepare(
        "DELETE FROM element_index WHERE collection = ? AND field = ? AND key = ? AND id = ?",
      ),
      unindexOrderedElement: db.prepare(
        "DELETE FROM ordered_element_index WHERE collection = ? AND field = ? AND key = ? AND order_key = ? AND id = ?",
      ),
      indexOrderedElement: db.prepare(
        "INSERT OR IGNORE INTO ordered_element_index (collection, field, key, order_key, id) VALUES (?, ?, ?, ?, ?)",
      ),
      // A list may hold a value twice; it is one row.
      indexElement: db.prepare(
        "INSERT OR IGNORE INTO element_index (collection, field, key, id) VALUES (?, ?, ?, ?)",
      ),
      forgetCommits: db.prepare("DELETE FROM applied_commits WHERE at < ?"),
      appliedCommit: db.prepare<[string, string], { writes_hash: string }>(
        "SELECT writes_hash FROM applied_commits WHERE caller = ? AND client_id = ?",
      ),
      rememberCommit: db.prepare(
        "INSERT INTO applied_commits (caller, client_id, writes_hash, at) VALUES (?, ?, ?, ?)",
      ),
    };
  }

  /** Commits a new database's first content and marks the database complete, in one transaction. */
  completeContent(writes: readonly Write[]): void {
    this.db.transaction(() => {
      if (writes.length > 0) this.commit(writes);
      this.db.pragma(`user_version = ${CONTENT_COMPLETE}`);
    })();
  }

  get(collection: string, id: string): StoredDocument | undefined {
    const row = this.statements.get.get(collection, id);
    return row ? { collection, id, data: this.parse(row.data) } : undefined;
  }

  /**
   * Applies the writes in one transaction: all of them or none. A named commit that was applied
   * within the remembered time is not applied again (no results); its name is kept in the same
   * transaction as its writes, so a restart forgets neither.
   */
  commit(
    writes: readonly Write[],
    check?: (result: WriteResult, batch?: readonly WriteResult[]) => void,
    name?: CommitName,
    follow?: (results: readonly WriteResult[]) => readonly Write[],
  ): WriteResult[] {
    const now = new Timestamp(Date.now());
    return this.db.transaction(() => {
      if (name) {
        this.statements.forgetCommits.run(now.millis - COMMIT_MEMORY_MS);
        const applied = this.statements.appliedCommit.get(name.caller, name.clientId);
        if (applied) {
          if (applied.writes_hash !== name.writesHash) throw new CommitNameReusedError();
          return [];
        }
        this.statements.rememberCommit.run(name.caller, name.clientId, name.writesHash, now.millis);
      }
      // Later writes of the same batch see earlier ones, as in a Firestore batch.
      const pending = new Map<string, StoreMap | undefined>();
      const results: WriteResult[] = [];
      for (const write of writes) {
        const key = `${write.collection}/${write.id}`;
        const before = pending.has(key) ? pending.get(key) : this.get(write.collection, write.id)?.data;
        const after = write.kind === "delete" ? undefined : this.apply(write, key, before, now, check);
        const result = { collection: write.collection, id: write.id, before, after };
        this.store(result);
        pending.set(key, after);
        results.push(result);
      }
      // Checked once the whole batch is applied: a rule may look at what the batch leaves behind
      // (as Firestore's getAfter does); a refusal rolls all of it back.
      for (const result of results) check?.(result, results);
      // Writes that follow from these (an audit log's entries): in the same transaction, unchecked.
      for (const write of follow?.(results) ?? []) {
        const key = `${write.collection}/${write.id}`;
        const before = this.get(write.collection, write.id)?.data;
        const after =
          write.kind === "delete" ? undefined : applyWrite(write.kind, key, before, write.data, now);
        const result = { collection: write.collection, id: write.id, before, after };
        this.store(result);
        results.push(result);
      }
      return results;
    })();
  }

  // An update of a missing document is refused for want of rights before it is reported as
  // missing, so that "not found" tells nothing to a caller who may not write there.
  private apply(
    write: Exclude<Write, { kind: "delete" }>,
    key: string,
    before: StoreMap | undefined,
    now: Timestamp,
    check: ((result: WriteResult) => void) | undefined,
  ): StoreMap {
    try {
      return this.derive(write.collection, applyWrite(write.kind, key, before, write.data, now));
    } catch (error) {
      if (error instanceof NotFoundError) {
        check?.({
          collection: write.collection,
          id: write.id,
          before,
          after: resolveServerTime(write.data, now) as StoreMap,
        });
      }
      throw error;
    }
  }

  private store({ collection, id, before, after }: WriteResult): void {
    this.writeCount++;
    // Every row is removed by its whole key: a write costs what its own document holds.
    for (const [field, value] of Object.entries(before ?? {})) {
      this.statements.unindex.run(collection, field, sortKey(value), id);
    }
    if (before) {
      for (const [field, key] of this.elementRows(collection, before))
        this.statements.unindexElement.run(collection, field, key, id);
      for (const [field, key, orderKey] of this.orderedElementRows(collection, before))
        this.statements.unindexOrderedElement.run(collection, field, key, orderKey, id);
    }
    if (!after) {
      this.statements.remove.run(collection, id);
      return;
    }
    this.statements.put.run(collection, id, JSON.stringify(encodeMap(after)));
    for (const [field, value] of Object.entries(after)) {
      if (this.isIndexed(collection, field)) this.statements.index.run(collection, field, sortKey(value), id);
    }
    for (const [field, key] of this.elementRows(collection, after))
      this.statements.indexElement.run(collection, field, key, id);
    for (const [field, key, orderKey] of this.orderedElementRows(collection, after))
      this.statements.indexOrderedElement.run(collection, field, key, orderKey, id);
  }

  /** The element index's rows of a document: each element of each indexed list field. */
  private elementRows(collection: string, data: StoreMap): [string, Buffer][] {
    return Object.entries(data).flatMap(([field, value]) =>
      Array.isArray(value) && this.isIndexed(collection, field)
        ? value.map((element): [string, Buffer] => [field, sortKey(element)])
        : [],
    );
  }

  /** The ordered element index's rows: each element of a declared list, with the document's order value. */
  private orderedElementRows(collection: string, data: StoreMap): [string, Buffer, Buffer][] {
    return Object.entries(this.orderedLists[collection] ?? {}).flatMap(([field, orderField]) => {
      const list = ownField(data, field);
      const order = ownField(data, orderField);
      if (!Array.isArray(list) || order === undefined) return [];
      const orderKey = sortKey(order);
      return list.map((element): [string, Buffer, Buffer] => [field, sortKey(element), orderKey]);
    });
  }

  private isOrderedList({ collection, arrayContains, orderByDesc }: StoreQuery): boolean {
    return (
      arrayContains !== undefined &&
      orderByDesc !== undefined &&
      ownField(this.orderedLists[collection], arrayContains.field) === orderByDesc
    );
  }

  private isIndexed(collection: string, field: string): boolean {
    return this.indexedFields.get(collection)?.has(field) ?? true;
  }

  // Rows a database kept from before its collection's index was narrowed.
  private dropUnusedIndexRows(): void {
    for (const [collection, fields] of this.indexedFields) {
      const kept = [...fields];
      for (const table of ["field_index", "element_index"]) {
        this.db
          .prepare(
            `DELETE FROM ${table} WHERE collection = ? AND field NOT IN (${kept.map(() => "?").join(", ")})`,
          )
          .run(collection, ...kept);
      }
    }
  }

  query(query: StoreQuery): StoredDocument[] {
    for (const field of [query.where?.field, query.arrayContains?.field, query.orderByDesc]) {
      if (field !== undefined && !this.isIndexed(query.collection, field)) {
        throw new MissingIndexError(query.collection, field);
      }
    }
    const { sql, params } = buildQuery(query, this.isOrderedList(query));
    const rows = this.prepared(sql).all(...params);
    return rows.map((row) => ({ collection: query.collection, id: row.id, data: this.parse(row.data) }));
  }

  /** The SQLite plan of a query, for the test that proves pages are served from the index. */
  explain(query: StoreQuery): string[] {
    const { sql, params } = buildQuery(query, this.isOrderedList(query));
    return this.db
      .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
      .all(...params)
      .map((row) => row.detail);
  }

  private prepared(sql: string): Database.Statement<unknown[], { id: string; data: string }> {
    let statement = this.queries.get(sql);
    if (!statement) {
      statement = this.db.prepare<unknown[], { id: string; data: string }>(sql);
      this.queries.set(sql, statement);
    }
    return statement;
  }

  close(): void {
    this.db.close();
  }

  private parse(text: string): StoreMap {
    return decodeMap(JSON.parse(text));
  }
}

// Field names and values travel as bound parameters only; the SQL text is one of a few fixed shapes.
function buildQuery(query: StoreQuery, orderedList: boolean): { sql: string; params: unknown[] } {
  const { collection, where, orderByDesc, startAfter } = query;
  const limit = query.limit ?? -1;
  if (query.arrayContains) return buildElementQuery(query, query.arrayContains, orderedList);
  if (orderByDesc === undefined && where === undefined) {
    return {
      sql: `SELECT d.id, d.data FROM documents d WHERE d.collection = ? ${startAfter ? "AND d.id > ?" : ""}
            ORDER BY d.id LIMIT ?`,
      params: [collection, ...(startAfter ? [startAfter.id] : []), limit],
    };
  }
  if (orderByDesc === undefined && where !== undefined) {
    return {
      sql: `SELECT d.id, d.data FROM field_index f JOIN documents d ON d.collection = f.collection AND d.id = f.id
            WHERE f.collection = ? AND f.field = ? AND f.key = ? ${startAfter ? "AND f.id > ?" : ""}
            ORDER BY f.id LIMIT ?`,
      params: [collection, where.field, sortKey(where.value), ...(startAfter ? [startAfter.id] : []), limit],
    };
  }
  const order = orderByDesc as string;
  const cursor = startAfter ? "AND (o.key, o.id) < (?, ?)" : "";
  const cursorParams = startAfter ? [sortKey(startAfter.value ?? null), startAfter.id] : [];
  if (where === undefined) {
    return {
      sql: `SELECT d.id, d.data FROM field_index o JOIN documents d ON d.collection = o.collection AND d.id = o.id
            WHERE o.collection = ? AND o.field = ? ${cursor}
            ORDER BY o.key DESC, o.id DESC LIMIT ?`,
      params: [collection, order, ...cursorParams, limit],
    };
  }
  return {
    sql: `SELECT d.id, d.data FROM field_index o
            JOIN field_index w ON w.collection = o.collection AND w.field = ? AND w.key = ? AND w.id = o.id
            JOIN documents d ON d.collection = o.collection AND d.id = o.id
          WHERE o.collection = ? AND o.field = ? ${cursor}
          ORDER BY o.key DESC, o.id DESC LIMIT ?`,
    params: [where.field, sortKey(where.value), collection, order, ...cursorParams, limit],
  };
}

// A list holding a value: the element index names the documents, so a query reads only those
// (and, with an order, their order field's rows), never the rest of the collection.
function buildElementQuery(
  query: StoreQuery,
  element: { field: string; value: StoreValue },
  orderedList: boolean,
): { sql: string; params: unknown[] } {
  const { collection, where, orderByDesc, startAfter } = query;
  const limit = query.limit ?? -1;
  const filter = where
    ? "JOIN field_index w ON w.collection = e.collection AND w.field = ? AND w.key = ? AND w.id = e.id"
    : "";
  const filterParams = where ? [where.field, sortKey(where.value)] : [];
  const head = [element.field, sortKey(element.value)];
  if (orderByDesc === undefined) {
    return {
      sql: `SELECT d.id, d.data FROM element_index e ${filter}
              JOIN documents d ON d.collection = e.collection AND d.id = e.id
            WHERE e.collection = ? AND e.field = ? AND e.key = ? ${startAfter ? "AND e.id > ?" : ""}
            ORDER BY e.id LIMIT ?`,
      params: [...filterParams, collection, ...head, ...(startAfter ? [startAfter.id] : []), limit],
    };
  }
  const cursorParams = startAfter ? [sortKey(startAfter.value ?? null), startAfter.id] : [];
  if (orderedList) {
    return {
      sql: `SELECT d.id, d.data FROM ordered_element_index e ${filter}
              JOIN documents d ON d.collection = e.collection AND d.id = e.id
            WHERE e.collection = ? AND e.field = ? AND e.key = ? ${startAfter ? "AND (e.order_key, e.id) < (?, ?)" : ""}
            ORDER BY e.order_key DESC, e.id DESC LIMIT ?`,
      params: [...filterParams, collection, ...head, ...cursorParams, limit],
    };
  }
  const cursor = startAfter ? "AND (o.key, o.id) < (?, ?)" : "";
  return {
    sql: `SELECT d.id, d.data FROM element_index e ${filter}
            JOIN field_index o ON o.collection = e.collection AND o.field = ? AND o.id = e.id
            JOIN documents d ON d.collection = e.collection AND d.id = e.id
          WHERE e.collection = ? AND e.field = ? AND e.key = ? ${cursor}
          ORDER BY o.key DESC, o.id DESC LIMIT ?`,
    params: [...filterParams, orderByDesc, collection, ...head, ...cursorParams, limit],
  };
}
