import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { WebSocket } from "ws";
import { LocalDocumentStore } from "../src/platform/local/documentStore.ts";
import { emulatorAccounts, setPublisher } from "../tools/publishers.ts";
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

function testEmulator(): string {
  const emulator = process.env.AUTH_EMULATOR_URL;
  if (!emulator) throw new Error("AUTH_EMULATOR_URL is not set: the test run starts the Auth emulator");
  return emulator;
}

async function passwordAccount(action: "signUp" | "signInWithPassword", email: string): Promise<TestUser> {
  const response = await fetch(
    `${testEmulator()}/identitytoolkit.googleapis.com/v1/accounts:${action}?key=fake`,
    {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email, password: "secret-password", returnSecureToken: true }),
    },
  );
  const body = (await response.json()) as {
    localId?: string;
    idToken?: string;
    error?: { message?: string };
  };
  if (!response.ok || !body.localId || !body.idToken) {
    throw new Error(`The Auth emulator refused the ${action}: ${body.error?.message ?? response.status}`);
  }
  return { uid: body.localId, email, idToken: body.idToken };
}

/** Creates an account in the Auth emulator of the test run and returns its ID token. */
export function signUpTestUser(email = `reader-${crypto.randomUUID()}@example.com`): Promise<TestUser> {
  return passwordAccount("signUp", email);
}

/** An account with the publisher claim, signed in after the grant so that its token carries it. */
export async function signUpTestPublisher(): Promise<TestUser> {
  const user = await signUpTestUser(`publisher-${crypto.randomUUID()}@example.com`);
  const accounts = emulatorAccounts(testEmulator(), process.env.FIREBASE_PROJECT_ID ?? "demo-tavrolith");
  await setPublisher(accounts, user.email, true);
  return passwordAccount("signInWithPassword", user.email);
}
