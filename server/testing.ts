import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { WebSocket } from "ws";
import { LocalDocumentStore } from "../src/platform/local/documentStore.ts";
import { startBackend } from "./server.ts";

// A local backend for integration tests: its own port, a fresh database in a temp folder unless
// one is given, verified against the Auth emulator of the test run (AUTH_EMULATOR_URL).

export interface LocalBackend {
  readonly url: string;
  readonly dbPath: string;
  readonly publisherToken: string;
  /** A store connection with the publisher's rights, as the CLI has; the caller closes it. */
  openPublisher(): LocalDocumentStore;
  stop(): Promise<void>;
}

export async function startLocalBackend(
  options: { dbPath?: string; seed?: boolean } = {},
): Promise<LocalBackend> {
  const tempDir = options.dbPath ? undefined : mkdtempSync(join(tmpdir(), "tavrolith-backend-"));
  const dbPath = options.dbPath ?? join(tempDir as string, "tavrolith.db");
  const backend = await startBackend({
    dbPath,
    port: 0,
    authEmulatorUrl: process.env.AUTH_EMULATOR_URL,
    projectId: process.env.FIREBASE_PROJECT_ID ?? "demo-tavrolith",
    seed: options.seed ? async () => (await import("../tools/seed/demoContent.ts")).demoContent() : undefined,
  });
  return {
    url: backend.url,
    dbPath,
    publisherToken: backend.publisherToken,
    openPublisher: () =>
      new LocalDocumentStore(backend.url, {
        publisherToken: backend.publisherToken,
        WebSocketImpl: WebSocket,
      }),
    async stop() {
      await backend.close();
      if (tempDir) rmSync(tempDir, { recursive: true, force: true });
    },
  };
}

export interface TestUser {
  readonly uid: string;
  readonly email: string;
  readonly idToken: string;
}

/** Creates an account in the Auth emulator of the test run and returns its ID token. */
export async function signUpTestUser(email = `reader-${crypto.randomUUID()}@example.com`): Promise<TestUser> {
  const emulator = process.env.AUTH_EMULATOR_URL;
  if (!emulator) throw new Error("AUTH_EMULATOR_URL is not set: the test run starts the Auth emulator");
  const response = await fetch(`${emulator}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=fake`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password: "secret-password", returnSecureToken: true }),
  });
  const body = (await response.json()) as {
    localId?: string;
    idToken?: string;
    error?: { message?: string };
  };
  if (!response.ok || !body.localId || !body.idToken) {
    throw new Error(`The Auth emulator refused the sign-up: ${body.error?.message ?? response.status}`);
  }
  return { uid: body.localId, email, idToken: body.idToken };
}
