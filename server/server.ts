import { randomBytes } from "node:crypto";
import { chmodSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { dirname, join } from "node:path";
import { WebSocketServer } from "ws";
import { HEARTBEAT_INTERVAL_MS, MAX_FRAME_BYTES } from "../wire/limits.ts";
import { registerCallableFunctions } from "./functions/callable.ts";
import { PushTimes } from "./functions/pushTimes.ts";
import { fetchEmails, renderEmailsPage } from "./http/devEmails.ts";
import { registerDocumentReads } from "./http/documentReads.ts";
import { allowedHostNames, isAllowedHost } from "./http/hosts.ts";
import { applyCors, isAllowedOrigin } from "./http/origins.ts";
import { Router, sendHtml, sendJson } from "./http/router.ts";
import { ImageFiles } from "./images/imageFiles.ts";
import { registerImages } from "./images/routes.ts";
import { sendFollowerPushes } from "./messaging/followerPushes.ts";
import { registerMessaging } from "./messaging/routes.ts";
import { watchAccountChanges } from "./realtime/accountChanges.ts";
import { Connection } from "./realtime/connection.ts";
import { SocketHeartbeat } from "./realtime/heartbeat.ts";
import { Hub } from "./realtime/hub.ts";
import { Identities } from "./realtime/identities.ts";
import {
  DEFAULT_SOCKET_LIMITS,
  SocketCounter,
  type SocketLimits,
  unreadAllowance,
} from "./realtime/socketLimits.ts";
import { INDEXED_FIELDS, ORDERED_LISTS } from "./rules/collections.ts";
import { IdentityVerifier } from "./rules/identity.ts";
import { reindexStaleTerms, withSearchTerms } from "./search/derivedTerms.ts";
import { seedIfNew, type TypedCollections } from "./seed.ts";
import { Store } from "./store/store.ts";

// The local backend: the document store over one WebSocket (`/ws`), and a small HTTP side on the
// same port (health, the dev e-mail page; more routes can be added to `router`).

export interface BackendOptions {
  readonly dbPath: string;
  readonly host?: string;
  /** 0 picks a free port. */
  readonly port?: number;
  readonly authEmulatorUrl?: string;
  readonly projectId?: string;
  /** Content imported into a database this start creates (never into an existing file). */
  readonly seed?: () => TypedCollections | Promise<TypedCollections>;
  /** Web origins allowed besides loopback ones. */
  readonly allowedOrigins?: readonly string[];
  /** Must be set to listen on anything but loopback: other machines could then forge any reader. */
  readonly allowNonLoopback?: boolean;
  /** Bounds on sockets and on what one may leave unread. */
  readonly socketLimits?: Partial<SocketLimits>;
  /** How long a socket may stay quiet before it is pinged; three times this, and it is dropped. */
  readonly heartbeatMs?: number;
  /** How often the sockets with publisher rights are verified again at the Auth emulator. */
  readonly accountCheckMs?: number;
  /** The app's address: the dev e-mail page's links lead to its action page. */
  readonly appUrl?: string;
  /** Where the publisher's uploaded pictures are kept: by default `images/` beside the database. */
  readonly imagesDir?: string;
}

export interface Backend {
  readonly url: string;
  readonly dbPath: string;
  readonly publisherToken: string;
  readonly store: Store;
  readonly router: Router;
  /** Verifies every socket's identity again (the Auth emulator was restarted and may have lost accounts). */
  recheckIdentities(): Promise<void>;
  close(): Promise<void>;
}

export function publisherTokenPath(dbPath: string): string {
  return `${dbPath}.publisher-token`;
}

// A fresh secret per start, readable only by this user: the publisher CLI reads it from disk.
function writePublisherToken(dbPath: string): string {
  const token = randomBytes(32).toString("base64url");
  const path = publisherTokenPath(dbPath);
  rmSync(path, { force: true });
  writeFileSync(path, token, { mode: 0o600, flag: "wx" });
  chmodSync(path, 0o600);
  return token;
}

// WebSocket frames above the protocol's limit still arrive whole up to this size, so that the
// client hears which limit it broke instead of seeing the socket drop.
const HARD_FRAME_LIMIT = 4 * MAX_FRAME_BYTES;

/** Whether only this machine can reach an address. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, "").toLowerCase();
  return bare === "localhost" || bare === "::1" || /^127(\.\d{1,3}){3}$/.test(bare);
}

// The Auth emulator signs nothing: anyone who can reach the backend can present a made-up ID
// token for any account. Loopback keeps that to this machine.
const EXPOSED_WARNING = [
  "",
  "!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!",
  "!! WARNING: the local backend listens on %s, beyond this machine.",
  "!! The Auth emulator's ID tokens are unsigned: anyone who can reach this address",
  "!! can forge a token for EVERY account and read or change that reader's data.",
  "!! Use this only on a network you trust, with demo data only.",
  "!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!",
  "",
].join("\n");

export async function startBackend(options: BackendOptions): Promise<Backend> {
  const host = options.host ?? "127.0.0.1";
  if (!isLoopbackHost(host)) {
    if (!options.allowNonLoopback) {
      throw new Error(
        `Refusing to listen on ${host}: the Auth emulator's unsigned ID tokens would let anyone who reaches it ` +
          "act as any reader. Set BACKEND_ALLOW_NON_LOOPBACK=1 to do it anyway.",
      );
    }
    console.warn(EXPOSED_WARNING.replace("%s", host));
  }
  const projectId = options.projectId ?? "demo-tavrolith";
  const allowedOrigins = options.allowedOrigins ?? [];
  const store = new Store(options.dbPath, {
    awaitsContent: options.seed !== undefined,
    indexedFields: INDEXED_FIELDS,
    orderedLists: ORDERED_LISTS,
    derive: withSearchTerms,
  });
  try {
    if (options.seed) await seedIfNew(store, options.seed);
    if (!store.created) {
      const reindexed = reindexStaleTerms(store);
      if (reindexed > 0) console.log(`Stored the search terms of ${reindexed} posts`);
    }
  } catch (error) {
    store.close();
    // A database made by this start and left without its content would never be seeded again.
    if (store.created)
      for (const end of ["", "-wal", "-shm"]) rmSync(`${options.dbPath}${end}`, { force: true });
    throw error;
  }
  const publisherToken = writePublisherToken(options.dbPath);
  const hub = new Hub(store);
  const verifier = new IdentityVerifier(options.authEmulatorUrl, projectId);
  const identities = new Identities();
  const context = { store, hub, verifier, publisherToken, identities };

  const router = new Router()
    .add("GET", /^\/healthz$/, (_request, response) => sendJson(response, 200, { ok: true }))
    .add("GET", /^\/dev\/emails$/, async (_request, response) => {
      if (!options.authEmulatorUrl) {
        sendHtml(
          response,
          503,
          renderEmailsPage([]).replace("No e-mails", "No Auth emulator is configured. No e-mails"),
        );
        return;
      }
      sendHtml(
        response,
        200,
        renderEmailsPage(await fetchEmails(options.authEmulatorUrl, projectId), options.appUrl),
      );
    });
  registerDocumentReads(router, store);
  const push = registerMessaging(router, { store, hub, publisherToken });
  sendFollowerPushes(store, hub, push);
  const accountChanges = watchAccountChanges(router, identities, publisherToken, options.accountCheckMs);
  registerImages(router, {
    files: new ImageFiles(options.imagesDir ?? join(dirname(options.dbPath), "images")),
    verifier,
    store,
  });
  registerCallableFunctions(router, {
    store,
    hub,
    push,
    verifier,
    identities,
    projectId,
    authEmulatorUrl: options.authEmulatorUrl,
    pushTimes: new PushTimes(),
  });

  const hostNames = allowedHostNames(host, allowedOrigins);
  const http = createServer((request, response) => {
    if (!isAllowedHost(request.headers.host, hostNames)) {
      sendJson(response, 421, { error: "This backend does not answer to that host name" });
      return;
    }
    if (applyCors(request, response, allowedOrigins)) return;
    // A page of another site may not make this backend act (create a token document, call a
    // function); reading is harmless, and the WebSocket upgrade is checked the same way below.
    if (request.method !== "GET" && !isAllowedOrigin(request.headers.origin, allowedOrigins)) {
      sendJson(response, 403, { error: "Requests from this origin are not allowed" });
      return;
    }
    void router.handle(request, response);
  });
  const sockets = new WebSocketServer({ noServer: true, maxPayload: HARD_FRAME_LIMIT });
  const limits = { ...DEFAULT_SOCKET_LIMITS, ...options.socketLimits };
  const counter = new SocketCounter(limits);
  const heartbeat = new SocketHeartbeat(options.heartbeatMs ?? HEARTBEAT_INTERVAL_MS);
  http.on("upgrade", (request, socket, head) => {
    const path = new URL(request.url ?? "/", "http://local").pathname;
    if (
      path !== "/ws" ||
      !isAllowedHost(request.headers.host, hostNames) ||
      !isAllowedOrigin(request.headers.origin, allowedOrigins)
    ) {
      socket.end("HTTP/1.1 403 Forbidden\r\nconnection: close\r\n\r\n");
      return;
    }
    const address = request.socket.remoteAddress ?? "";
    if (!counter.admit(address)) {
      socket.end("HTTP/1.1 503 Service Unavailable\r\nconnection: close\r\nretry-after: 5\r\n\r\n");
      return;
    }
    socket.once("close", () => counter.release(address));
    sockets.handleUpgrade(request, socket, head, (ws) => {
      heartbeat.watch(ws);
      const connection = new Connection(context, {
        send: (frame) => {
          if (ws.readyState !== ws.OPEN) return;
          // A client that stops reading is let go before its unread frames fill the memory.
          if (ws.bufferedAmount + frame.length > unreadAllowance(limits, sockets.clients.size)) {
            ws.terminate();
            return;
          }
          ws.send(frame);
        },
      });
      ws.on("message", (data, isBinary) => {
        if (isBinary) {
          ws.send(
            JSON.stringify({
              id: null,
              ok: false,
              error: { code: "invalid-argument", message: "Binary frames are not supported" },
            }),
          );
          return;
        }
        if (!connection.receive(data.toString())) ws.close(1008, "Too many unanswered requests");
      });
      ws.on("close", () => connection.close());
      ws.on("error", () => ws.terminate());
    });
  });

  await new Promise<void>((done, fail) => {
    http.once("error", fail);
    http.listen(options.port ?? 0, host, () => done());
  });
  const { port } = http.address() as AddressInfo;
  const shownHost = host.includes(":") ? `[${host}]` : host;

  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= (async () => {
      heartbeat.stop();
      accountChanges.stop();
      for (const client of sockets.clients) client.terminate();
      await new Promise<void>((done) => sockets.close(() => done()));
      http.closeAllConnections();
      await new Promise<void>((done) => http.close(() => done()));
      store.close();
      rmSync(publisherTokenPath(options.dbPath), { force: true });
    })();
    return closing;
  };
  return {
    url: `http://${shownHost}:${port}`,
    dbPath: options.dbPath,
    publisherToken,
    store,
    router,
    recheckIdentities: () => identities.recheckAll(),
    close,
  };
}
