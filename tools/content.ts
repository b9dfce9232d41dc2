import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { WebSocket } from "ws";
import { isTopic } from "../server/messaging/pushService.ts";
import { COLLECTIONS, PUSH_SWITCHES } from "../server/rules/collections.ts";
import { toWrites } from "../server/seed.ts";
import { publisherTokenPath } from "../server/server.ts";
import type { Write } from "../server/store/store.ts";
import { type BatchWrite, LocalDocumentStore } from "../src/platform/local/documentStore.ts";
import { DocumentReference } from "../src/platform/ports.ts";
import { routeTable } from "../src/shell/routeNames.ts";
import { encodeMap, type TypedJsonMap } from "../wire/typedJson.ts";

// The publisher's command line: edits go through the running local backend, so every open app
// sees them at once. Files are typed JSON: { "<docId>": { fields } }, with {"$timestamp": ISO},
// {"$geopoint": {latitude, longitude}}, {"$ref": "collection/id"} and {"$serverTimestamp": true}.

const USAGE = `Usage: npm run content -- <command>
  import <collection> <file.json>      write every document of the file (each replaced whole)
  export <collection>                  print the collection as typed JSON
  set <collection> <id> <json|file>    write one document (replaced whole)
  delete <collection> <id>             delete one document
  push --topic <push_field> --page <route name> [--title <text>] [--body <text>]
       [--params '<json object>'] [--token <device token>]...
                                       notify every device whose switch <push_field> is on
                                       (only the named devices when --token is given)
Settings: BACKEND_URL (or BACKEND_HOST, BACKEND_PORT) and DB_PATH, as for the backend.`;

export interface Io {
  readonly env: NodeJS.ProcessEnv;
  out(text: string): void;
  err(text: string): void;
}

class CliError extends Error {}

// A commit frame must stay under the backend's 1 MiB limit.
const MAX_BATCH_BYTES = 700 * 1024;
const MAX_BATCH_WRITES = 400;

function checkCollection(name: string | undefined): string {
  if (!name) throw new CliError("Name a collection");
  if (!COLLECTIONS.includes(name)) {
    throw new CliError(`Unknown collection "${name}". Known collections: ${COLLECTIONS.join(", ")}`);
  }
  return name;
}

function readJson(source: string, what: string): unknown {
  const inline = source.trimStart().startsWith("{");
  let text = source;
  if (!inline) {
    if (!existsSync(source)) throw new CliError(`No such file: ${source}`);
    text = readFileSync(source, "utf8");
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new CliError(`${inline ? what : source} is not valid JSON: ${(error as Error).message}`);
  }
}

function writesFor(collection: string, docs: unknown, source: string): Write[] {
  if (typeof docs !== "object" || docs === null || Array.isArray(docs)) {
    throw new CliError(`${source} must hold an object of documents: { "<docId>": { fields } }`);
  }
  try {
    return toWrites({ [collection]: docs as Record<string, TypedJsonMap> });
  } catch (error) {
    throw new CliError(`${source}: ${(error as Error).message}`);
  }
}

function toBatchWrite(write: Write): BatchWrite {
  const ref = new DocumentReference(write.collection, write.id);
  return write.kind === "delete" ? { kind: "delete", ref } : { kind: write.kind, ref, data: write.data };
}

function batches(writes: Write[]): BatchWrite[][] {
  const out: BatchWrite[][] = [];
  let current: BatchWrite[] = [];
  let bytes = 0;
  for (const write of writes) {
    const size =
      write.kind === "delete" ? 100 : Buffer.byteLength(JSON.stringify(encodeMap(write.data)), "utf8") + 200;
    if (size > MAX_BATCH_BYTES)
      throw new CliError(`${write.collection}/${write.id} is too large to store (over 700 KiB)`);
    if (current.length > 0 && (bytes + size > MAX_BATCH_BYTES || current.length >= MAX_BATCH_WRITES)) {
      out.push(current);
      current = [];
      bytes = 0;
    }
    current.push(toBatchWrite(write));
    bytes += size;
  }
  if (current.length > 0) out.push(current);
  return out;
}

/** The running backend's address and the publisher token of its database. */
async function backendAccess(env: NodeJS.ProcessEnv): Promise<{ url: string; publisherToken: string }> {
  const url = (
    env.BACKEND_URL || `http://${env.BACKEND_HOST || "127.0.0.1"}:${env.BACKEND_PORT || "8787"}`
  ).replace(/\/+$/, "");
  try {
    const response = await fetch(`${url}/healthz`, { signal: AbortSignal.timeout(3000) });
    if (!response.ok) throw new Error(`status ${response.status}`);
  } catch {
    throw new CliError(`The local backend is not running at ${url} (start it with npm start)`);
  }
  const tokenPath = publisherTokenPath(resolve(env.DB_PATH || ".data/tavrolith.db"));
  if (!existsSync(tokenPath)) {
    throw new CliError(
      `No publisher token at ${tokenPath}: set DB_PATH to the database of the running backend`,
    );
  }
  return { url, publisherToken: readFileSync(tokenPath, "utf8").trim() };
}

async function connect(env: NodeJS.ProcessEnv): Promise<LocalDocumentStore> {
  const { url, publisherToken } = await backendAccess(env);
  return new LocalDocumentStore(url, { publisherToken, WebSocketImpl: WebSocket, requestTimeoutMs: 30_000 });
}

const PUSH_PAGES: readonly string[] = routeTable
  .map(([name]) => name)
  .filter((name) => name !== "_initialize");
const PUSH_OPTIONS = new Set(["topic", "page", "title", "body", "params", "token"]);

/** `--name value` pairs; --token may repeat. */
function pushOptions(args: string[]): Map<string, string[]> {
  const options = new Map<string, string[]>();
  for (let i = 0; i < args.length; i += 2) {
    const name = args[i]?.startsWith("--") ? args[i]?.slice(2) : undefined;
    const value = args[i + 1];
    if (!name || !PUSH_OPTIONS.has(name)) throw new CliError(`Unknown push option "${args[i]}"\n${USAGE}`);
    if (value === undefined) throw new CliError(`--${name} needs a value`);
    if (name !== "token" && options.has(name)) throw new CliError(`--${name} is given twice`);
    options.set(name, [...(options.get(name) ?? []), value]);
  }
  return options;
}

async function push(args: string[], io: Io): Promise<void> {
  const options = pushOptions(args);
  const one = (name: string) => options.get(name)?.[0];
  const topic = one("topic");
  if (!isTopic(topic)) throw new CliError(`--topic must be one of: ${PUSH_SWITCHES.join(", ")}`);
  const page = one("page");
  if (!page || !PUSH_PAGES.includes(page))
    throw new CliError(`--page must be one of: ${PUSH_PAGES.join(", ")}`);
  const params = one("params");
  if (params !== undefined) {
    let decoded: unknown;
    try {
      decoded = JSON.parse(params);
    } catch (error) {
      throw new CliError(`--params is not valid JSON: ${(error as Error).message}`);
    }
    if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
      throw new CliError("--params must be a JSON object");
    }
  }
  const { url, publisherToken } = await backendAccess(io.env);
  const response = await fetch(`${url}/messaging/send`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${publisherToken}` },
    body: JSON.stringify({
      topic,
      tokens: options.get("token"),
      title: one("title"),
      body: one("body"),
      data: { initialPageName: page, ...(params === undefined ? {} : { parameterData: params }) },
    }),
    signal: AbortSignal.timeout(30_000),
  });
  const result = (await response.json().catch(() => ({}))) as {
    messageId?: string;
    matched?: number;
    delivered?: number;
    error?: string;
  };
  if (!response.ok) throw new CliError(`The backend refused the push: ${result.error ?? response.status}`);
  io.out(
    `Sent to ${result.delivered} of ${result.matched} devices with ${topic} on (message ${result.messageId})`,
  );
}

async function exportCollection(
  store: LocalDocumentStore,
  collection: string,
): Promise<Record<string, TypedJsonMap>> {
  const out: Record<string, TypedJsonMap> = {};
  let page = await store.query({ collection, limit: 500 });
  while (page.length > 0) {
    for (const doc of page) out[doc.reference.id] = encodeMap(doc.data ?? {});
    const last = page[page.length - 1];
    page = await store.query({ collection, limit: 500, startAfter: last });
  }
  return out;
}

async function run(args: string[], io: Io): Promise<void> {
  const [command, ...rest] = args;
  switch (command) {
    case "import": {
      const [name, file] = rest;
      const collection = checkCollection(name);
      if (!file) throw new CliError("Name the file to import");
      // The whole file is checked before anything is written.
      const groups = batches(writesFor(collection, readJson(file, file), file));
      const total = groups.reduce((sum, group) => sum + group.length, 0);
      const store = await connect(io.env);
      try {
        let done = 0;
        for (const group of groups) {
          await store.batch(group);
          done += group.length;
          io.err(`Imported ${done}/${total} documents into ${collection}`);
        }
        io.out(`Imported ${total} documents into ${collection}`);
      } finally {
        store.close();
      }
      return;
    }
    case "export": {
      const collection = checkCollection(rest[0]);
      const store = await connect(io.env);
      try {
        io.out(JSON.stringify(await exportCollection(store, collection), null, 2));
      } finally {
        store.close();
      }
      return;
    }
    case "set": {
      const [name, id, source] = rest;
      const collection = checkCollection(name);
      if (!id || source === undefined) throw new CliError("set needs <collection> <id> <json|file>");
      const writes = writesFor(collection, { [id]: readJson(source, "The document") }, "The document");
      const store = await connect(io.env);
      try {
        await store.batch(writes.map(toBatchWrite));
        io.out(`Set ${collection}/${id}`);
      } finally {
        store.close();
      }
      return;
    }
    case "delete": {
      const [name, id] = rest;
      const collection = checkCollection(name);
      if (!id) throw new CliError("delete needs <collection> <id>");
      const store = await connect(io.env);
      try {
        await store.delete(new DocumentReference(collection, id));
        io.out(`Deleted ${collection}/${id}`);
      } finally {
        store.close();
      }
      return;
    }
    case "push":
      await push(rest, io);
      return;
    case undefined:
    case "help":
    case "--help":
      io.out(USAGE);
      return;
    default:
      throw new CliError(`Unknown command "${command}"\n${USAGE}`);
  }
}

/** Runs one command; returns the process exit code. */
export async function content(args: string[], io: Io): Promise<number> {
  try {
    await run(args, io);
    return 0;
  } catch (error) {
    io.err(`Error: ${(error as Error).message}`);
    return 1;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const code = await content(process.argv.slice(2), {
    env: process.env,
    out: (text) => process.stdout.write(`${text}\n`),
    err: (text) => process.stderr.write(`${text}\n`),
  });
  process.exit(code);
}
